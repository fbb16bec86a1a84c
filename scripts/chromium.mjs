// The Chromium that the journeys, Lighthouse and the benchmark drive: the system's own (Debian's
// `chromium`), or the one CHROMIUM_PATH names. No browser is ever downloaded.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

const runnable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * The path of Chromium: CHROMIUM_PATH when set, else the first `chromium` or `chromium-browser`
 * on PATH. Throws, saying what to install, when there is none.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!runnable(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not a program that can be run`);
    return env.CHROMIUM_PATH;
  }
  const found = (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => NAMES.map((name) => join(dir, name)))
    .find(runnable);
  if (!found) throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

/**
 * The flags for launching Chromium without Playwright, which adds its own: Chromium refuses to
 * start its sandbox as root (a container's usual user), so only root goes without it.
 */
export function chromiumArgs() {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}
