import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

const repo = join(import.meta.dirname, '..');
const SHARE_TARGET_JAVA =
  'node_modules/@capgo/capacitor-share-target/android/src/main/java/app/capgo/sharetarget/CapacitorShareTargetPlugin.java';
const dir = mkdtempSync(join(tmpdir(), 'phone-templates-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** The checks' report on the projects under `root`: each check's line, with whether it failed. */
function check(root) {
  const run = spawnSync(process.execPath, [join(import.meta.dirname, 'check-phone-projects.mjs'), `--root=${root}`], { encoding: 'utf8' });
  const lines = run.stdout.trim().split('\n');
  const results = lines.slice(0, -1).map((line) => {
    const [, verdict, report] = /^(ok|FAIL)\s+(.*)$/.exec(line) ?? [];
    assert.ok(verdict, line);
    return { report, failed: verdict === 'FAIL' };
  });
  return { status: run.status, summary: lines.at(-1), results };
}

// A check that passes on the projects as Capacitor's CLI unpacks them would check nothing.
test('every check fails on the bare Capacitor templates', () => {
  const root = join(dir, 'templates');
  const templates = join(dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')), 'assets');
  for (const [platform, archive] of [
    ['android', 'android-template.tar.gz'],
    ['ios', 'ios-spm-template.tar.gz'],
  ]) {
    mkdirSync(join(root, platform), { recursive: true });
    const unpacked = spawnSync('tar', ['-xzf', join(templates, archive), '-C', join(root, platform)]);
    assert.equal(unpacked.status, 0, String(unpacked.stderr));
  }
  copyFileSync(join(repo, 'package.json'), join(root, 'package.json'));
  writeFileSync(
    join(root, 'capacitor.config.ts'),
    "export default { appId: 'org.streamer.mobile', appName: 'Streamer', webDir: 'www' };\n",
  );

  const { status, summary, results } = check(root);
  assert.equal(status, 1);
  assert.ok(results.length >= 20, summary);
  assert.deepEqual(
    results.filter((result) => !result.failed),
    [],
  );
});

// Each fault in otherwise sound projects fails its own check and no other.
const faults = [
  {
    fault: 'a target SDK below the one Play asks for',
    check: /^Android: compile and target API level/,
    file: 'android/variables.gradle',
    edit: (text) => text.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
  },
  {
    fault: "the README's release section without the next level",
    check: /^Android: compile and target API level/,
    file: 'README.md',
    edit: (text) => text.replaceAll('API level 37', 'the next API level'),
  },
  {
    fault: 'Package.swift for an older iOS than the Xcode project',
    check: /^iOS: deployment target/,
    file: 'ios/App/CapApp-SPM/Package.swift',
    edit: (text) => text.replace(/\.iOS\(\.v\d+\)/, '.iOS(.v15)'),
  },
  {
    fault: 'one configuration of the Xcode project on another iOS',
    check: /^iOS: deployment target/,
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    edit: (text) => text.replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/, 'IPHONEOS_DEPLOYMENT_TARGET = 17.0;'),
  },
  {
    fault: 'a second exported activity',
    check: /^Android: only the app's main activity is exported/,
    file: 'android/app/src/main/AndroidManifest.xml',
    edit: (text) => text.replace('<provider', '<activity android:name=".ShareActivity" android:exported="true" />\n        <provider'),
  },
  {
    fault: 'a service with an intent filter and no word on export',
    check: /^Android: only the app's main activity is exported/,
    file: 'android/app/src/main/AndroidManifest.xml',
    edit: (text) =>
      text.replace(
        '<provider',
        '<service android:name="org.example.Sync"><intent-filter><action android:name="a" /></intent-filter></service>\n        <provider',
      ),
  },
  {
    fault: 'a permission besides INTERNET',
    check: /^Android: the merged manifest asks for INTERNET alone/,
    file: 'android/app/src/main/AndroidManifest.xml',
    edit: (text) =>
      text.replace(
        '<uses-permission android:name="android.permission.INTERNET" />',
        '$&\n    <uses-permission android:name="android.permission.CAMERA" />',
      ),
  },
  {
    fault: 'the file provider sharing external storage',
    check: /^Android: the file provider shares the cache alone/,
    file: 'android/app/src/main/res/xml/file_paths.xml',
    edit: (text) => text.replace('<cache-path', '<external-path name="my_images" path="." />\n    <cache-path'),
  },
  {
    fault: "the template's MainActivity",
    check: /^Android: edge to edge/,
    file: 'android/app/src/main/java/org/streamer/mobile/MainActivity.java',
    edit: () =>
      'package org.streamer.mobile;\n\nimport com.getcapacitor.BridgeActivity;\n\npublic class MainActivity extends BridgeActivity {}\n',
  },
  {
    fault: 'no viewport-fit hint for SystemBars',
    check: /^Android: edge to edge/,
    file: 'capacitor.config.ts',
    edit: (text) => text.replace("initialViewportFitValueHint: 'cover'", "initialViewportFitValueHint: 'auto'"),
  },
  {
    fault: 'a foreground layer at the legacy size',
    check: /^Android: adaptive icon layers/,
    file: 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
    edit: () => readFileSync(join(repo, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')),
  },
  {
    fault: 'a layer drawn inset in the round icon',
    check: /^Android: adaptive icon layers/,
    file: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml',
    edit: (text) =>
      text.replace(
        '<foreground android:drawable="@mipmap/ic_launcher_foreground" />',
        '<foreground><inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" /></foreground>',
      ),
  },
  {
    fault: 'no local network text',
    check: /^iOS: local network text/,
    file: 'ios/App/App/Info.plist',
    edit: (text) => text.replace(/\s*<key>NSLocalNetworkUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
  },
];

test('each fault fails its own check, and only that one', () => {
  const projects = join(dir, 'projects');
  for (const path of ['android', 'ios', 'package.json', 'capacitor.config.ts', 'README.md', 'src/index.html', SHARE_TARGET_JAVA]) {
    cpSync(join(repo, path), join(projects, path), { recursive: true, filter: (source) => !/[/\\](build|node_modules)$/.test(source) });
  }
  assert.deepEqual(
    check(projects).results.filter((result) => result.failed),
    [],
    'the copy of the projects passes',
  );

  for (const { fault, check: name, file, edit } of faults) {
    const path = join(projects, file);
    const original = readFileSync(path);
    const changed = edit(original.toString('utf8'));
    assert.notDeepEqual(Buffer.from(changed), original, `${fault}: the edit changes ${file}`);
    writeFileSync(path, changed);
    try {
      const failed = check(projects).results.filter((result) => result.failed);
      assert.equal(failed.length, 1, `${fault}: ${failed.map((result) => result.report).join(' | ')}`);
      assert.match(failed[0].report, name, fault);
    } finally {
      writeFileSync(path, original);
    }
  }
});

// The plugin as published (patches/ reversed) next to the committed projects: only the share check fails.
test('the share check fails when the share target plugin is installed without its patch', () => {
  const fixture = join(dir, 'unpatched');
  mkdirSync(fixture);
  for (const entry of ['android', 'ios', 'package.json', 'capacitor.config.ts', 'README.md', 'src'])
    symlinkSync(join(repo, entry), join(fixture, entry));
  mkdirSync(join(fixture, dirname(SHARE_TARGET_JAVA)), { recursive: true });
  copyFileSync(join(repo, SHARE_TARGET_JAVA), join(fixture, SHARE_TARGET_JAVA));
  const patches = readdirSync(join(repo, 'patches')).filter((name) => name.startsWith('@capgo+capacitor-share-target+'));
  assert.equal(patches.length, 1, String(patches));
  const reversed = spawnSync('git', ['apply', '-R', join(repo, 'patches', patches[0])], { cwd: fixture, encoding: 'utf8' });
  assert.equal(reversed.status, 0, reversed.stderr);

  const failed = check(fixture).results.filter((result) => result.failed);
  assert.equal(failed.length, 1, failed.map((result) => result.report).join(' | '));
  assert.match(failed[0].report, /share sheet.*does not guard the file names of shares.*redo the patch/);
});
