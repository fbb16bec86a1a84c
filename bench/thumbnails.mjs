// The benchmark's thumbnails: the demo site's own pictures at their own size (640x360), as JPEGs.
// A real site sends photos, which the browser decodes off the main thread; the demo site's SVGs
// with their lines of text are drawn on it, 15-25 ms each. Encoded once at start by sharp (which
// @capacitor/assets installs).
import sharp from 'sharp';

import { thumbnailImage } from '../demo-site/images.mjs';
import { videos } from '../demo-site/seed.mjs';

/** Resolves with a map from each video's id (as in its thumbnail's address) to its JPEG. */
export async function jpegThumbnails() {
  const encoded = await Promise.all(
    videos.map(async (video) => [
      String(video.id),
      await sharp(Buffer.from(thumbnailImage(video)))
        .jpeg({ quality: 80 })
        .toBuffer(),
    ]),
  );
  return new Map(encoded);
}
