// Runs the browser journeys against a demo site and app server of their own, on free ports, with
// a build of the app whose sign-in screen offers that demo site. Arguments go to Playwright
// (`npm run test:e2e -- e2e/shell.test.ts`; the WebKit journey passes its own `--config`).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildDemo, demoSiteAt } from './demo-build.mjs';
import { freePorts } from './free-ports.mjs';

const playwright = createRequire(import.meta.url).resolve('@playwright/test/cli');
const building = new AbortController();
let testing;

// Let the running tool stop on its own so that the build folder is removed afterwards.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => (testing ? testing.kill(signal) : building.abort()));
}

function test(args, env) {
  return new Promise((resolve, reject) => {
    testing = spawn(process.execPath, [playwright, 'test', ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
    testing.once('error', reject);
    testing.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const [sitePort, appPort, sameOriginPort, webDriverPort, secondSitePort] = await freePorts(5);
// Each run builds into a folder of its own: runs side by side each serve their own build.
const out = await mkdtemp(join(tmpdir(), 'streamer-e2e-'));
try {
  let { code } = await buildDemo({ site: demoSiteAt(sitePort), out, signal: building.signal });
  if (code === 0 && !building.signal.aborted) {
    code = await test(process.argv.slice(2), {
      E2E_SITE_PORT: String(sitePort),
      E2E_APP_PORT: String(appPort),
      E2E_SAME_ORIGIN_PORT: String(sameOriginPort),
      E2E_WEBDRIVER_PORT: String(webDriverPort),
      E2E_SECOND_SITE_PORT: String(secondSitePort),
      E2E_APP_DIR: join(out, 'browser'),
    });
  }
  process.exitCode = code;
} finally {
  await rm(out, { recursive: true, force: true });
}
