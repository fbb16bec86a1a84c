import { CDPSession, Locator, Page } from '@playwright/test';

import { SITE } from './addresses';
import { DEMO_USER, expect, openMenu, signIn, signInWith, test } from './fixtures';
import { cards, expectListSize, overlayGone, shown, tab } from './screens';

/**
 * A site that floods the app with entries: 100,000 social options and a title of a megabyte,
 * 200,000 categories, 50,000 comments, subscriptions and playlists, 10,000 live streams. Each
 * screen and list is ready within two seconds on a phone's slower processor (four times slower
 * here), holds every entry, and the record stays small enough to be stored.
 */

const PHONE_CPU = 4;
const READY_MS = 2000;

test.use({ viewport: { width: 412, height: 915 } });

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  return cdp;
}

/**
 * How long from `act` until `ready` is visible and the page runs a task of its own again: the
 * screen is drawn and takes input.
 */
async function msUntilReady(page: Page, act: () => Promise<unknown>, ready: Locator): Promise<number> {
  const started = Date.now();
  await act();
  await ready.first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  return Date.now() - started;
}

/** The entry at place `place` (from 1) of a windowed list, while it is drawn. */
const entryAt = (list: Locator, place: number) => list.locator(`[role="listitem"][aria-posinset="${place}"]`);

/**
 * Scrolls the screen's content to its end until the entry at `place`, the last, is in view: the
 * entries not drawn yet count as about as high as a usual one, so the end moves as they are drawn.
 */
async function scrollToLast(screen: Locator, place: number): Promise<Locator> {
  const last = entryAt(screen.locator('app-windowed-list [role="list"]'), place);
  await expect
    .poll(async () => {
      await screen
        .locator('ion-content')
        .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      return last.count();
    })
    .toBe(1);
  await expect(last).toBeInViewport();
  return last;
}

/** Every value the app keeps in localStorage, in characters. */
const storedChars = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).reduce((sum, key) => sum + key.length + (localStorage.getItem(key)?.length ?? 0), 0));

test('100,000 social options and a title of a megabyte: the form is ready at once with the first buttons, and the record stays small', async ({
  page,
  demo,
}) => {
  const status = {
    mobileSreamerVersion: 2,
    webSiteLogo: 'images/logo.svg',
    webSiteTitle: `Flood ${'t'.repeat(1024 * 1024)}`,
    oauthLogin: Array.from({ length: 100_000 }, (_, index) => ({ type: ['Facebook', 'Twitter'][index % 2], status: true })),
    max_file_size: '100M',
  };
  await demo.next('status', { body: status, times: 2 });
  const form = signIn(page);
  await page.goto('/');
  await slowCpu(page);
  expect(await msUntilReady(page, () => form.checkSite.click(), form.username)).toBeLessThan(READY_MS);
  const social = form.screen.locator('ion-button.oauth-button');
  await expect(social.first()).toBeVisible();
  await expect(social).toHaveCount(8);
  const alt = await form.screen.locator('img.site-logo').getAttribute('alt');
  expect(alt?.startsWith('Flood ttt')).toBe(true);
  expect(alt!.length).toBeLessThanOrEqual(200);
  expect(await storedChars(page)).toBeLessThan(100_000);

  // The stored site is checked again at the next start: the same flood, the same form.
  const statusAnswered = page.waitForResponse((response) => response.url() === `${SITE}status`);
  await page.reload();
  await statusAnswered;
  const started = Date.now();
  await form.username.waitFor();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  expect(Date.now() - started).toBeLessThan(READY_MS);
  await expect(social.first()).toBeVisible();
});

test('200,000 categories: the sign-in is stored and remembered, and the side menu is ready at once', async ({ page, demo }) => {
  await demo.next('categories.json', { listLength: 200_000, times: 3 });
  await signInWith(page, DEMO_USER);
  expect(await storedChars(page)).toBeLessThan(1_000_000);
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await overlayGone(page);
  await slowCpu(page);
  const categories = page.locator('ion-menu ion-item.category');
  expect(await msUntilReady(page, () => openMenu(page), categories)).toBeLessThan(READY_MS);
  await expect(categories.first()).toBeVisible();
});

test.describe('long lists of a signed-in user', () => {
  test.beforeEach(async ({ page }) => {
    await signInWith(page, DEMO_USER);
    await expectListSize(await shown(page, 'page-home'), 10);
    await overlayGone(page);
  });

  test('50,000 subscriptions: drawn at once, every one reachable by scrolling and by the keyboard', async ({ page, demo }) => {
    await demo.next('subscribes.json', { listLength: 50_000 });
    await slowCpu(page);
    const screen = page.locator('page-subscription');
    const list = screen.locator('app-windowed-list [role="list"]');
    expect(await msUntilReady(page, () => tab(page, 'subscription').click(), screen.locator('.channel'))).toBeLessThan(READY_MS);
    await expect(entryAt(list, 1)).toHaveAttribute('aria-setsize', '50000');
    expect(await list.locator('[role="listitem"]').count()).toBeLessThan(100);
    await list.focus();
    // The keys scroll the list: the end, drawn as it comes, and back to the start.
    await expect
      .poll(async () => {
        await page.keyboard.press('End');
        return entryAt(list, 50_000).count();
      })
      .toBe(1);
    await expect(entryAt(list, 50_000)).toBeInViewport();
    await page.keyboard.press('Home');
    await expect(entryAt(list, 1)).toBeInViewport();
  });

  test('50,000 playlists: drawn at once, the keyboard goes from row to row, and the last one opens', async ({ page, demo }) => {
    const id = await page.evaluate(() => JSON.parse(localStorage.getItem('__mydb.id') ?? '""'));
    const path = `playListsFromUser.json/${id}`;
    // The site's own playlists hold their videos whole: 50,000 of them would be gigabytes.
    const [playlist] = await (await page.request.get(`${SITE}${path}`)).json();
    const light = { ...playlist, videos: playlist.videos.map(({ id }: { id: number }) => ({ id })) };
    await demo.next(path, { body: [light], listLength: 50_000 });
    await slowCpu(page);
    const screen = page.locator('page-playlist');
    const list = screen.locator('app-windowed-list [role="list"]');
    expect(await msUntilReady(page, () => tab(page, 'playlist').click(), screen.locator('ion-item'))).toBeLessThan(READY_MS);
    await expect(entryAt(list, 1)).toHaveAttribute('aria-setsize', '50000');
    await overlayGone(page);
    // Through more rows than are drawn at a time.
    const focusedPlace = () =>
      page.evaluate(() => {
        let focused = document.activeElement;
        while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
        const host = focused?.getRootNode() instanceof ShadowRoot ? (focused.getRootNode() as ShadowRoot).host : focused;
        return Number(host?.closest('[role="listitem"]')?.getAttribute('aria-posinset'));
      });
    await entryAt(list, 1)
      .locator('ion-item')
      .evaluate((item) => item.shadowRoot!.querySelector('button')!.focus());
    const drawn = await list.locator('[role="listitem"]').count();
    for (let presses = 0; presses < 3 * drawn && (await focusedPlace()) <= drawn + 5; presses++) {
      await page.keyboard.press('Tab');
    }
    const place = await focusedPlace();
    expect(place).toBe(drawn + 6);
    await expect(entryAt(list, place)).toBeInViewport();
    await (await scrollToLast(screen, 50_000)).locator('ion-item').click();
    await expect(cards(await shown(page, 'page-play-play-list'))).not.toHaveCount(0);
  });

  test('10,000 live streams: drawn at once, and the last one opens its player', async ({ page, demo }) => {
    await demo.setLive(2);
    await demo.next('notifications.json', { listLength: 10_000, listAt: 'live.applications', times: 1000 });
    // The tab shows the list of the last poll.
    await page.waitForResponse((response) => response.url().includes('notifications.json'));
    const screen = page.locator('page-live-stream');
    const list = screen.locator('app-windowed-list [role="list"]');
    await slowCpu(page);
    expect(await msUntilReady(page, () => tab(page, 'live').click(), screen.locator('.live-card'))).toBeLessThan(READY_MS);
    await expect(entryAt(list, 1)).toHaveAttribute('aria-setsize', '10000');
    await (await scrollToLast(screen, 10_000)).locator('.live-card').click();
    await shown(page, 'page-live-iframe');
  });
});

test('50,000 comments: drawn at once, the last one reachable, a post goes on top, and Back is quick', async ({ page, demo }) => {
  await demo.next('videosAndroid.json', { listLength: 50_000, listAt: 'videos.0.comments' });
  await signInWith(page, DEMO_USER);
  const home = await shown(page, 'page-home');
  await overlayGone(page);
  await cards(home).first().click();
  const player = await shown(page, 'page-iframe');
  await slowCpu(page);
  const screen = page.locator('page-comments');
  const list = screen.locator('app-windowed-list [role="list"]');
  expect(await msUntilReady(page, () => player.locator('.comments-button').click(), screen.locator('.comment'))).toBeLessThan(READY_MS);
  await expect(entryAt(list, 1)).toHaveAttribute('aria-setsize', '50000');
  await scrollToLast(screen, 50_000);
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await screen.locator('.comment-input textarea').fill('On top of fifty thousand');
  await screen.getByRole('button', { name: 'Submit your Comment' }).click();
  await expect(entryAt(list, 1).locator('.comment-text')).toHaveText('On top of fifty thousand');
  await expect(entryAt(list, 1)).toHaveAttribute('aria-setsize', '50001');
  await overlayGone(page);
  expect(
    await msUntilReady(page, () => screen.locator('ion-back-button').click(), page.locator('page-iframe:not(.ion-page-hidden)')),
  ).toBeLessThan(READY_MS);
});
