import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { iosDeploymentTarget, unparseableScripts } from './engine-syntax.mjs';

const dir = mkdtempSync(join(tmpdir(), 'engine-syntax-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// Each construct with the first iOS that parses it; the files sit in a subfolder, as
// `ng build --output-path` writes them.
const cases = [
  { file: 'lookbehind.js', code: 'export const lone = /(?<![\\uD800-\\uDBFF])[\\uDC00-\\uDFFF]/g;\n', parsedFrom: '16.4' },
  { file: 'static-block.js', code: 'export class Store { static { this.ready = true; } }\n', parsedFrom: '16.4' },
  { file: 'brand-check.js', code: 'export class Key { #id = 1; static owns(o) { return #id in o; } }\n', parsedFrom: '15' },
];
mkdirSync(join(dir, 'browser'));
for (const { file, code } of cases) writeFileSync(join(dir, 'browser', file), code);
writeFileSync(join(dir, 'browser', 'plain.js'), 'export const sum = (a, b) => a + b ?? 0;\n');

test('a script is refused for each iOS older than the first that parses it, and only then', async () => {
  for (const version of ['14.8', '15.0', '16.3', '16.4']) {
    const found = (await unparseableScripts(dir, version)).map((entry) => entry.file).sort();
    const expected = cases
      .filter(({ parsedFrom }) => Number(version) < Number(parsedFrom))
      .map(({ file }) => join('browser', file))
      .sort();
    assert.deepEqual(found, expected, `iOS ${version}`);
  }
});

test('the refusal quotes the code where the construct is', async () => {
  const [entry] = (await unparseableScripts(dir, '16.3')).filter((found) => found.file.endsWith('lookbehind.js'));
  assert.match(entry.code, /\(\?<!/);
});

test('the deployment target is the lowest of the build configurations', () => {
  const pbxproj = 'IPHONEOS_DEPLOYMENT_TARGET = 16.4;\nIPHONEOS_DEPLOYMENT_TARGET = 9.0;\nIPHONEOS_DEPLOYMENT_TARGET = 16.10;';
  assert.equal(iosDeploymentTarget(pbxproj), '9.0');
  assert.throws(() => iosDeploymentTarget('{}'), /IPHONEOS_DEPLOYMENT_TARGET/);
});
