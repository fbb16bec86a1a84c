// `npm start`: builds the demo configuration for the demo site's port, then serves the demo site
// and the app. The usual ports are 8080 (site) and 8100 (app); when one is taken another free
// port is used and printed. `npm start -- --port=9000 --app-port=9100` chooses them.
import { parseArgs } from 'node:util';

import { startDemoSite } from '../demo-site/server.mjs';
import { buildDemo, demoSiteAt } from './demo-build.mjs';
import { freePorts, isFree } from './free-ports.mjs';

const USAGE = 'Usage: npm start [-- --port=SITE_PORT --app-port=APP_PORT]   (defaults 8080 and 8100)';

function options() {
  try {
    const { values } = parseArgs({ options: { port: { type: 'string' }, 'app-port': { type: 'string' }, help: { type: 'boolean' } } });
    return values;
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
}

/** The chosen port when it is free; a taken default gives way to a free port, a taken choice stops. */
async function portFor(name, chosen, fallback) {
  const port = Number(chosen ?? fallback);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`The ${name} port must be a number from 1 to 65535, not "${chosen}".\n${USAGE}`);
    process.exit(2);
  }
  if (await isFree(port)) return port;
  if (chosen !== undefined) {
    console.error(
      `Port ${port} for the ${name} is taken: choose another with --${name === 'demo site' ? 'port' : 'app-port'}=N.\n${USAGE}`,
    );
    process.exit(1);
  }
  const [free] = await freePorts(1);
  console.log(`Port ${port} for the ${name} is taken, so it uses port ${free} (choose with: ${USAGE.slice(7)})`);
  return free;
}

const values = options();
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
const sitePort = await portFor('demo site', values.port ?? process.env.DEMO_SITE_PORT, 8080);
const appPort = await portFor('app', values['app-port'] ?? process.env.APP_PORT, 8100);
const { code } = await buildDemo({ site: demoSiteAt(sitePort) });
if (code !== 0) process.exit(code);
const started = await startDemoSite({ port: sitePort, appDir: 'www', appPort });
console.log(`Demo site: ${started.siteUrl}`);
console.log(`App: ${started.appUrl}   <- open this`);
