// `npm run cap -- <command>`: the Capacitor CLI, which refuses a Node older than 22. On such a Node
// it runs on Node 22 from the npm registry, which npx keeps in its cache after the first run.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);
const [command, commandArgs] =
  Number(process.versions.node.split('.')[0]) >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['--yes', '--package=node@22', '--', 'node', cli, ...args]];
spawn(command, commandArgs, { stdio: 'inherit' }).once('exit', (code, signal) => (process.exitCode = code ?? (signal ? 1 : 0)));
