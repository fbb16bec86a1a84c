// `npm run build` (and `npm run build:demo`): `ng build` in the app's build environment; arguments go to `ng build`.
// The build then fails when its scripts use syntax that the iOS project's deployment target cannot parse.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { BUILD_ENV } from './build-env.mjs';
import { iosDeploymentTarget, unparseableScripts } from './engine-syntax.mjs';

const args = process.argv.slice(2);
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const code = await new Promise((resolve) =>
  spawn(process.execPath, [ng, 'build', ...args], { stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } }).once(
    'exit',
    (code, signal) => resolve(code ?? (signal ? 1 : 0)),
  ),
);
process.exitCode = code;

if (code === 0) {
  const root = join(import.meta.dirname, '..');
  const ios = iosDeploymentTarget(readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8'));
  const out = outputPath(args) ?? join(root, 'www');
  const found = await unparseableScripts(out, ios);
  for (const { file, code } of found) console.error(`${file}: iOS ${ios} cannot parse this: ${code}`);
  if (found.length > 0) {
    console.error(`The build uses syntax that iOS ${ios}, the iOS project's deployment target, cannot parse.`);
    process.exitCode = 1;
  }
}

/** The folder given with `--output-path` (ng build's own option), if any. */
function outputPath(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}
