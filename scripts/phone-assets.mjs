// `npm run cap:assets`: the phone apps' icons and splash screens, drawn by @capacitor/assets from
// the sources in resources/ (the app's own icon, as the web app's icons have it), then the files
// of the project templates that nothing refers to any more: Capacitor's own icon and splash images.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const tool = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
const run = spawnSync(process.execPath, [tool, 'generate', '--assetPath', 'resources', '--android', '--ios'], {
  cwd: root,
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);

// The template's adaptive icon (Capacitor's logo), replaced by the mipmaps the tool draws.
const res = join(root, 'android/app/src/main/res');
for (const file of [
  'drawable-v24/ic_launcher_foreground.xml',
  'drawable/ic_launcher_background.xml',
  'values/ic_launcher_background.xml',
]) {
  rmSync(join(res, file), { force: true });
}

// An asset catalog's images that its Contents.json no longer names (the template's splash images).
for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
  const dir = join(root, 'ios/App/App/Assets.xcassets', set);
  const named = new Set(JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8')).images.map((image) => image.filename));
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.png') && !named.has(file)) rmSync(join(dir, file));
  }
}
