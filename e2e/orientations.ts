import { Page } from '@playwright/test';

import { imagesInView, resize, settled } from './waits';

/** A phone's screen upright and turned, in CSS pixels. */
export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 915, height: 412 };

/** Where the journeys leave the screenshots they take, to be looked at. */
export const SHOTS = 'test-results/screenshots';

/**
 * Screenshots of the current screen upright and turned (`<name>-portrait.png` and
 * `<name>-landscape.png`), each once the screen is at rest with its images drawn. The page is
 * upright after.
 */
export async function screenshots(page: Page, name: string): Promise<void> {
  for (const [orientation, size] of [
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const) {
    const now = page.viewportSize();
    if (now?.width !== size.width || now.height !== size.height) {
      await resize(page, size);
    }
    await imagesInView(page);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${orientation}.png` });
  }
  await resize(page, PORTRAIT);
}
