// The build that `npm start` and the end-to-end tests use: it points at the local demo site.
// The browser journeys run their demo site on a free port and build the app for it with
// `ng build --configuration demo --define DEMO_SITE="'http://localhost:<port>/'"`.
declare const DEMO_SITE: string | undefined;

export const environment = {
  permanentSite: '',
  demonstrationSite: typeof DEMO_SITE === 'string' ? DEMO_SITE : 'http://localhost:8080/',
  offerSignUp: true,
};
