import { Locator, Page } from '@playwright/test';

import { expect, openMenu, signIn } from './fixtures';

/** Ways through the app's screens, for the journeys that go through all of them. */

/** The screen on top, once its push has finished. */
export async function shown(page: Page, selector: string): Promise<Locator> {
  const screen = page.locator(`${selector}:not(.ion-page-hidden)`);
  await expect(screen).toBeVisible();
  await expect(page.locator('.ion-page-hidden, .ion-page-invisible').filter({ has: page.locator(selector) })).toHaveCount(0);
  return screen;
}

export const overlayGone = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

export async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens a screen of the side menu once the menu has closed and the screen is in place. */
export async function openFromMenu(page: Page, entry: string, screen: string): Promise<Locator> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  return shown(page, screen);
}

/** Goes on anonymously from a fresh start. */
export async function goAnonymous(page: Page): Promise<void> {
  const form = signIn(page);
  await page.goto('/');
  await form.checkSite.click();
  await form.anonymous.click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

export const tab = (page: Page, name: 'home' | 'trending' | 'subscription' | 'playlist' | 'live') =>
  page.locator(`ion-tab-button[tab="${name}"]`);
export const cards = (screen: Locator) => screen.locator('app-video-card');

/** A press held still for `ms` with a finger, through the browser's touch input. */
export async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A press held still for `ms` with the mouse. */
export async function mouseHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}
