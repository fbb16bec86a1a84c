// `npm run cap:assets`: the phone apps' icons and splash screens, drawn by @capacitor/assets from
// the sources in resources/ (the app's own icon, as the web app's icons have it), then the files
// of the project templates that nothing refers to any more: Capacitor's own icon and splash images.
// The tool draws the adaptive icon's layers at the legacy icon's 48 dp, which launchers (and the
// Android 12+ splash screen, drawn from the same icon) scale up, so they are drawn again here.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import sharp from 'sharp';

import { ADAPTIVE_ICON_DP, ANDROID_DENSITIES } from './android-densities.mjs';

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

// Each layer is the whole 108 dp square, as Android masks and moves it. The background fills it;
// the foreground's drawing keeps the middle 72 dp (where the tool's 16.7 % inset put it), well
// inside the 66 dp circle that every mask shows.
const layers = [
  { name: 'background', source: 'resources/icon-background.svg', share: 1 },
  { name: 'foreground', source: 'resources/icon-foreground.svg', share: 72 / 108 },
];
for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
  const size = ADAPTIVE_ICON_DP * scale;
  for (const { name, source, share } of layers) {
    const side = size * share;
    const drawing = readFileSync(join(root, source), 'utf8').replace(
      /<svg\b([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/,
      `<svg$1 x="${(size - side) / 2}" y="${(size - side) / 2}" width="${side}" height="${side}"`,
    );
    const square = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${drawing}</svg>`;
    await sharp(Buffer.from(square))
      .png()
      .toFile(join(res, `mipmap-${density}`, `ic_launcher_${name}.png`));
  }
}
const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;
for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) writeFileSync(join(res, 'mipmap-anydpi-v26', file), adaptiveIcon);

// An asset catalog's images that its Contents.json no longer names (the template's splash images).
for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
  const dir = join(root, 'ios/App/App/Assets.xcassets', set);
  const named = new Set(JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8')).images.map((image) => image.filename));
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.png') && !named.has(file)) rmSync(join(dir, file));
  }
}
