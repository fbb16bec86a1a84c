import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import { Locator, Page } from '@playwright/test';

import { alertShown, expect, openMenu, signIn } from './fixtures';

/** Ways through the app's screens, for the journeys that go through all of them. */

/** A phone's browser, as Ionic reads the platform from the user agent: the upload screen is for phones. */
export const ANDROID_BROWSER =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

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
/** A video list's drawn cards: only those in and near the window are drawn. */
export const cards = (screen: Locator) => screen.locator('app-video-card');
/** The card at `index` (from 0) of a video list, while it is drawn. */
export const cardAt = (screen: Locator, index: number) =>
  screen.locator(`[role="listitem"][aria-posinset="${index + 1}"] > app-video-card`);

/** How many videos a video list holds, as its first drawn card tells it; the list must have one. */
export const listSize = async (screen: Locator) => Number(await screen.locator('[role="listitem"]').first().getAttribute('aria-setsize'));

/** Waits until a video list holds `count` videos, as it tells assistive technology (an empty one draws no card). */
export async function expectListSize(screen: Locator, count: number, options?: { timeout: number }): Promise<void> {
  if (count === 0) {
    await expect(cards(screen)).toHaveCount(0, options);
  } else {
    await expect(screen.locator('[role="listitem"]').first()).toHaveAttribute('aria-setsize', String(count), options);
  }
}

/**
 * Waits until a video list holds as many videos as `titles`, then expects each drawn card to be
 * the video of its place (a card or more is always drawn).
 */
export async function expectListTitles(screen: Locator, titles: readonly string[]): Promise<void> {
  await expectListSize(screen, titles.length);
  const drawn = await screen
    .locator('[role="listitem"]')
    .evaluateAll((items) =>
      items.map((item) => [Number(item.getAttribute('aria-posinset')) - 1, item.querySelector('.title')?.textContent]),
    );
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn).toEqual(drawn.map(([index]) => [index, titles[index as number]]));
}

/** Scrolls a video list until the card at `index` (from 0) is drawn at the top of the window, and returns it. */
export async function scrollToCard(screen: Locator, index: number): Promise<Locator> {
  await screen.locator('ion-content').evaluate(async (content, index) => {
    const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    const list = content.querySelector('[role="list"]')!;
    const height = content.querySelector('[role="listitem"]')!.getBoundingClientRect().height;
    scroller.scrollTop += list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + index * height;
  }, index);
  const card = cardAt(screen, index);
  await expect(card).toBeInViewport();
  return card;
}

/**
 * How long a press is held: until `until` is visible, or for that many milliseconds of the page's
 * clock (which the test installs).
 */
type Hold = Locator | number;
const held = (page: Page, until: Hold) => (typeof until === 'number' ? page.clock.runFor(until) : expect(until).toBeVisible());

/** A press held still with a finger, through the browser's touch input. */
export async function touchHold(page: Page, target: Locator, until: Hold): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await held(page, until);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A press held still with the mouse. */
export async function mouseHold(page: Page, target: Locator, until: Hold): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await held(page, until);
  await page.mouse.up();
}

/**
 * Signed in as the demo account, in a browser that passes for an Android phone: goes once
 * through every screen and the controls that send requests (lists, player with a vote and a
 * comment, the tabs, the live player, the header's actions, search, a category, an upload of
 * `video`, written here, encoder, about), then logs out.
 */
export async function useEveryScreenAndLogOut(page: Page, video: string): Promise<void> {
  // The lists, the player with its frame, and the comments.
  const home = await shown(page, 'page-home');
  await expectListSize(home, 10);
  await overlayGone(page);
  await cards(home).first().click();
  const player = await shown(page, 'page-iframe');
  await expect(player.frameLocator('iframe').locator('.player')).toBeVisible();
  await player.locator('.like-button').click();
  await player.locator('.comments-button').click();
  const comments = await shown(page, 'page-comments');
  await comments.locator('.comment-input textarea').fill('Fenced, and fine');
  await comments.getByRole('button', { name: 'Submit your Comment' }).click();
  await expect(comments.locator('.comment-text').first()).toHaveText('Fenced, and fine');
  await comments.locator('ion-back-button').click();
  await (await shown(page, 'page-iframe')).locator('ion-back-button').click();
  await shown(page, 'page-home');
  await tab(page, 'trending').click();
  await expect(cards(await shown(page, 'page-trending'))).not.toHaveCount(0);
  await tab(page, 'subscription').click();
  await expect((await shown(page, 'page-subscription')).locator('.channel')).not.toHaveCount(0);
  await tab(page, 'playlist').click();
  await (await shown(page, 'page-playlist')).locator('ion-item').first().click();
  const playlist = await shown(page, 'page-play-play-list');
  await expect(cards(playlist)).not.toHaveCount(0);
  await playlist.locator('ion-back-button').click();
  await tab(page, 'live').click();
  await page.locator('page-live-stream .live-card').first().click();
  const live = await shown(page, 'page-live-iframe');
  await expect(live.frameLocator('iframe').locator('.badge')).toHaveText('LIVE');
  await live.locator('ion-back-button').click();

  // The header's actions, the side menu and its screens.
  await tab(page, 'home').click();
  await home.getByRole('button', { name: 'Broadcast the camera' }).click();
  await alertShown(page).getByRole('button', { name: 'OK' }).click();
  await home.getByRole('button', { name: 'Search' }).click();
  const search = await shown(page, 'page-search');
  await search.locator('ion-searchbar input').fill('a');
  await expect(cards(search)).not.toHaveCount(0);
  await search.locator('ion-back-button').click();
  await openMenu(page);
  await page.locator('ion-menu ion-item.category').first().click();
  const category = await shown(page, 'page-category');
  await expect(cards(category)).not.toHaveCount(0);
  await category.locator('ion-back-button').click();
  const upload = await openFromMenu(page, 'Upload a Local File', 'page-upload');
  await writeFile(video, randomBytes(64 * 1024));
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Get a File' }).click();
  await (await chooser).setFiles(video);
  await expect(upload.locator('video')).toBeVisible();
  await upload.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('File uploaded successfully', { timeout: 20_000 });
  await overlayGone(page);
  await upload.locator('ion-back-button').click();
  await (await openFromMenu(page, 'Encoder', 'page-encoder')).locator('ion-back-button').click();
  await (await openFromMenu(page, 'About', 'page-about')).locator('ion-back-button').click();
  await openMenu(page);
  await page.locator('ion-menu').getByText('Log-out').click();
  const form = signIn(page);
  await expect(form.checkSite.or(form.username)).toBeVisible();
  await overlayGone(page);
}

/** Pulls the list down from its top with the mouse, as a finger would. */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, box.y + 20 + step * 15);
  }
  await page.mouse.up();
}

/**
 * Presses Android's back button as Ionic's own dispatcher does: every handler registers on the
 * `ionBackButton` event, the one of the highest priority runs, and it may hand on to the next.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const handlers: { priority: number; handler: (next: () => Promise<void>) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: (next: () => Promise<void>) => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const run = async (index: number): Promise<void> => {
      if (index < handlers.length) {
        await handlers[index].handler(() => run(index + 1));
      }
    };
    await run(0);
  });
}
