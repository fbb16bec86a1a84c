import { Page, Request } from '@playwright/test';

import { expect } from './fixtures';

/** Ways to wait for what a journey checks next, instead of for a fixed time. */

/**
 * Waits until the page's animations that end (screen pushes, overlays coming and going, a tap's
 * ripple) have ended and the ripple has gone, then for a frame drawn after them: what a screenshot
 * or an audit sees is then the screen at rest. Endless ones (a spinner) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The document's own list leaves out what runs in shadow roots (Ionic's overlays and menu).
      const animations = (root: Document | ShadowRoot): Animation[] => [
        ...root.getAnimations(),
        ...[...root.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? animations(element.shadowRoot) : [])),
      ];
      return animations(document).every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      );
    },
    null,
    { polling: 50 },
  );
  // A tap's ripple stays drawn between its spreading and its fading, while no animation runs.
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Waits until every image in view has loaded or failed to, so that a screenshot or an audit sees it drawn. */
export async function imagesInView(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images]
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        })
        .every((image) => image.complete),
    null,
    { polling: 50 },
  );
}

/** Gives the page a new size, then waits until its layout has it and it has settled. */
export async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction(({ width, height }) => innerWidth === width && innerHeight === height, size);
  await settled(page);
}

/**
 * Follows the page's own requests (XHR and fetch, the app's calls to the site) from now on, so
 * that a journey can wait until every one sent has been answered: then the site's log holds all
 * of them, and a check that nothing more was asked for can trust it. With the page's clock
 * installed, `page.clock.runFor(ms)` and then `answered()` show what that much time asks of the site.
 */
export function siteRequests(page: Page): { answered(): Promise<void> } {
  const open = new Set<Request>();
  const own = (request: Request) => ['xhr', 'fetch'].includes(request.resourceType());
  page.on('request', (request) => own(request) && open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { answered: () => expect.poll(() => open.size, { message: 'requests still unanswered' }).toBe(0) };
}
