// Runs the browser journeys against a demo site and app server of their own, on free ports, with
// a build of the app whose sign-in screen offers that demo site. Arguments go to Playwright
// (`npm run test:e2e -- e2e/shell.test.ts`; the WebKit journey passes its own `--config`).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILD_ENV } from './build-env.mjs';
import { freePorts } from './free-ports.mjs';

const require = createRequire(import.meta.url);
let running;

function run(script, args, env = {}) {
  return new Promise((resolve, reject) => {
    running = spawn(process.execPath, [require.resolve(script), ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
    running.once('error', reject);
    running.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// Let the running tool stop on its own so that the build folder is removed afterwards.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => running?.kill(signal));
}

const [sitePort, appPort, sameOriginPort, webDriverPort] = await freePorts(4);
// Each run builds into a folder of its own: runs side by side each serve their own build.
const out = await mkdtemp(join(tmpdir(), 'streamer-e2e-'));
try {
  const site = `http://localhost:${sitePort}/`;
  let code = await run(
    '@angular/cli/bin/ng.js',
    ['build', '--configuration=demo', `--define=DEMO_SITE='${site}'`, `--output-path=${out}`],
    BUILD_ENV,
  );
  if (code === 0) {
    code = await run('@playwright/test/cli', ['test', ...process.argv.slice(2)], {
      E2E_SITE_PORT: String(sitePort),
      E2E_APP_PORT: String(appPort),
      E2E_SAME_ORIGIN_PORT: String(sameOriginPort),
      E2E_WEBDRIVER_PORT: String(webDriverPort),
      E2E_APP_DIR: join(out, 'browser'),
    });
  }
  process.exitCode = code;
} finally {
  await rm(out, { recursive: true, force: true });
}
