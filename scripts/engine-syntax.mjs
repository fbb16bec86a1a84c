// Whether the oldest iOS the app supports can parse the web build's scripts. iOS apps run the
// system's WebKit, so a script that uses newer syntax (a regular-expression lookbehind before
// iOS 16.4, for one) fails to parse there and leaves the whole app blank.
//
// esbuild, the compiler of Angular's build, knows which syntax each iOS version lacks and rewrites
// it when asked to target that version. A script that it reprints the same for that iOS as for the
// newest engines uses nothing that iOS lacks; a difference shows the first construct it lacks.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const esbuild = createRequire(require.resolve('@angular/build/package.json'))('esbuild');

/** The iOS project's deployment target (the lowest, should its build configurations differ). */
export function iosDeploymentTarget(pbxproj) {
  const versions = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1]);
  if (versions.length === 0) throw new Error('The iOS project names no IPHONEOS_DEPLOYMENT_TARGET');
  return versions.sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))[0];
}

/** Each script under `dir` that iOS `version` cannot parse, with the code where it first differs. */
export async function unparseableScripts(dir, version) {
  const files = readdirSync(dir, { recursive: true }).filter((file) => file.endsWith('.js') || file.endsWith('.mjs'));
  const found = await Promise.all(
    files.map(async (file) => {
      const code = readFileSync(join(dir, file), 'utf8');
      const newest = (await esbuild.transform(code, { loader: 'js', target: 'esnext' })).code;
      let oldest;
      try {
        oldest = (await esbuild.transform(code, { loader: 'js', target: `ios${version}` })).code;
      } catch (error) {
        return { file, code: error.message.split('\n')[0] };
      }
      if (oldest === newest) return null;
      let at = 0;
      while (newest[at] === oldest[at]) at++;
      return { file, code: newest.slice(Math.max(0, at - 20), at + 60).replace(/\s+/g, ' ') };
    }),
  );
  return found.filter((entry) => entry !== null);
}
