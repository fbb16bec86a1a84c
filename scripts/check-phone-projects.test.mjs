import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

const dir = mkdtempSync(join(tmpdir(), 'phone-templates-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// A check that passes on the projects as Capacitor's CLI unpacks them would check nothing.
test('every check fails on the bare Capacitor templates', () => {
  const templates = join(dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')), 'assets');
  for (const [platform, archive] of [
    ['android', 'android-template.tar.gz'],
    ['ios', 'ios-spm-template.tar.gz'],
  ]) {
    mkdirSync(join(dir, platform));
    const unpacked = spawnSync('tar', ['-xzf', join(templates, archive), '-C', join(dir, platform)]);
    assert.equal(unpacked.status, 0, String(unpacked.stderr));
  }
  copyFileSync(join(import.meta.dirname, '../package.json'), join(dir, 'package.json'));
  writeFileSync(join(dir, 'capacitor.config.ts'), "export default { appId: 'org.streamer.mobile', appName: 'Streamer', webDir: 'www' };\n");

  const run = spawnSync(process.execPath, [join(import.meta.dirname, 'check-phone-projects.mjs'), `--root=${dir}`], { encoding: 'utf8' });
  const lines = run.stdout.trim().split('\n');
  const [, total, failed] = /^(\d+) checks .*, (\d+) failed/.exec(lines.at(-1)) ?? [];
  assert.equal(run.status, 1);
  assert.ok(Number(total) >= 12, lines.at(-1));
  assert.deepEqual(
    lines.slice(0, -1).filter((line) => !line.startsWith('FAIL')),
    [],
  );
  assert.equal(failed, total);
});

// The plugin as published (patches/ reversed) next to the committed projects: only the share check fails.
test('the share check fails when the share target plugin is installed without its patch', () => {
  const repo = join(import.meta.dirname, '..');
  const fixture = join(dir, 'unpatched');
  mkdirSync(fixture);
  for (const entry of ['android', 'ios', 'package.json', 'capacitor.config.ts']) symlinkSync(join(repo, entry), join(fixture, entry));
  const java = 'node_modules/@capgo/capacitor-share-target/android/src/main/java/app/capgo/sharetarget/CapacitorShareTargetPlugin.java';
  mkdirSync(join(fixture, dirname(java)), { recursive: true });
  copyFileSync(join(repo, java), join(fixture, java));
  const patches = readdirSync(join(repo, 'patches')).filter((name) => name.startsWith('@capgo+capacitor-share-target+'));
  assert.equal(patches.length, 1, String(patches));
  const reversed = spawnSync('git', ['apply', '-R', join(repo, 'patches', patches[0])], { cwd: fixture, encoding: 'utf8' });
  assert.equal(reversed.status, 0, reversed.stderr);

  const run = spawnSync(process.execPath, [join(import.meta.dirname, 'check-phone-projects.mjs'), `--root=${fixture}`], {
    encoding: 'utf8',
  });
  const failures = run.stdout.split('\n').filter((line) => line.startsWith('FAIL'));
  assert.equal(run.status, 1);
  assert.equal(failures.length, 1, run.stdout);
  assert.match(failures[0], /share sheet.*does not guard the file names of shares.*redo the patch/);
});
