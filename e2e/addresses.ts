/** A setting `npm run test:e2e` (scripts/e2e.mjs) chose for this run: its free ports and its build. */
function chosen(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the journeys with "npm run test:e2e", which picks free ports and builds the app for them`);
  }
  return value;
}

/** The demo site as the demo build knows it, and the app served beside it. */
export const SITE = `http://localhost:${chosen('E2E_SITE_PORT')}/`;
export const APP = `http://localhost:${chosen('E2E_APP_PORT')}/`;

/** A second demo site, under a title of its own, for a phone that uses two sites. */
export const SECOND_SITE = `http://localhost:${chosen('E2E_SECOND_SITE_PORT')}/`;
export const SECOND_SITE_TITLE = 'Club Streamer';

/** The app and the site on one origin, for flows a browser only lets same-origin pages see. */
export const SAME_ORIGIN_APP = `http://127.0.0.1:${chosen('E2E_SAME_ORIGIN_PORT')}/`;
export const SAME_ORIGIN_SITE = `${SAME_ORIGIN_APP}site/`;

/** The folder of the demo build the servers serve. */
export const APP_BUILD = chosen('E2E_APP_DIR');
