// `npm run build` (and `npm run build:demo`): `ng build` in the app's build environment; arguments go to `ng build`.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { BUILD_ENV } from './build-env.mjs';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
spawn(process.execPath, [ng, 'build', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } }).once(
  'exit',
  (code, signal) => (process.exitCode = code ?? (signal ? 1 : 0)),
);
