// Builds the app's demo configuration for a demo site on a given address: its sign-in screen
// then offers that site. Used by `npm start`, the journeys, Lighthouse and the benchmark, which
// also builds its skeleton app through `ngBuild`.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { BUILD_ENV } from './build-env.mjs';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

/** The demo site's address for a port of this machine, as the demo build offers it. */
export const demoSiteAt = (port) => `http://localhost:${port}/`;

/**
 * Runs `ng build --configuration=demo` for the demo site at `site` (an http(s) address ending
 * in "/"), into `out` (angular.json's `www/` when left out); `args` go on to `ng build`. The
 * build prints to this process's output; with `capture` that output (without colours) is also
 * collected. An abort of `signal` stops the build. Resolves with `{ code, output }`: the exit
 * code (non-zero on failure) and the collected output ('' without `capture`).
 */
export async function buildDemo({ site, out, args = [], capture = false, signal }) {
  const url = URL.canParse(site) ? new URL(site) : undefined;
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.href !== site || !site.endsWith('/')) {
    throw new Error(`The demo site must be an http(s) address ending in "/", not ${JSON.stringify(site)}`);
  }
  const build = [
    '--configuration=demo',
    // A JavaScript string literal, whatever the address holds.
    `--define=DEMO_SITE=${JSON.stringify(site)}`,
    ...(out ? [`--output-path=${out}`] : []),
    ...args,
  ];
  return ngBuild({ args: build, capture, signal });
}

/**
 * Runs `ng build` with `args` in the Angular workspace of `cwd` (this process's folder when left out), in the
 * environment of every build; `capture` and `signal` and the result as for `buildDemo`.
 */
export async function ngBuild({ args, cwd, capture = false, signal }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [ng, 'build', ...args], {
      cwd,
      // It asks nothing: no terminal input, so no prompt of the Angular CLI can hold it up.
      stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
      env: { ...process.env, ...BUILD_ENV, ...(capture && { NO_COLOR: '1' }) },
      signal,
    });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.once('error', (error) => (error.name === 'AbortError' ? resolve({ code: 1, output }) : reject(error)));
    child.once('exit', (code, killed) => resolve({ code: code ?? (killed ? 1 : 0), output }));
  });
}
