// Runs the WebKit journey (e2e/webkit/) in WebKitGTK's MiniBrowser through WebKitWebDriver, in a
// virtual X display: Debian's webkit2gtk-driver and xvfb. Without them it says what to install and
// skips, except on CI (`CI` set), where a skip would hide the engine of the iPhones.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const missing = ['WebKitWebDriver', 'xvfb-run'].filter((tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0);
if (missing.length > 0) {
  const message = `The WebKit journey needs ${missing.join(' and ')}: apt-get install webkit2gtk-driver xvfb`;
  if (process.env.CI) {
    console.error(message);
    process.exit(1);
  }
  console.warn(`${message}. Skipped.`);
  process.exit(0);
}

const run = spawn(process.execPath, [require.resolve('./e2e.mjs'), '--config=e2e/webkit/playwright.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => run.kill(signal));
}
run.once('exit', (code, signal) => (process.exitCode = code ?? (signal ? 1 : 0)));
