// The benchmark's photos: the demo site's thumbnails (640x360) and avatars (128x128) at their own
// sizes, as JPEGs. A real site sends photos, which the browser decodes off the main thread; the
// demo site's SVGs with their lines of text are drawn on it, each a document of its own (15-25 ms
// for a thumbnail). Encoded once at start by sharp (which @capacitor/assets installs).
import sharp from 'sharp';

import { avatarImage, thumbnailImage } from '../demo-site/images.mjs';
import { channels, videos } from '../demo-site/seed.mjs';

const jpeg = (svg) => sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();

/** Resolves with a map from each photo's path on the site (`/images/thumbnails/1.svg`, `/images/avatars/demo.svg`) to its JPEG. */
export async function jpegPhotos() {
  const photos = [
    ...videos.map((video) => [`/images/thumbnails/${video.id}.svg`, thumbnailImage(video)]),
    ...channels.map(({ user }) => [`/images/avatars/${encodeURIComponent(user)}.svg`, avatarImage(user)]),
  ];
  return new Map(await Promise.all(photos.map(async ([path, svg]) => [path, await jpeg(svg)])));
}
