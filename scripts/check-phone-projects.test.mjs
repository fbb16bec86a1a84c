import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
