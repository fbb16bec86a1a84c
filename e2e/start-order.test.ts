import { Page } from '@playwright/test';

import { DEMO_USER, expect, passSiteCheck, signIn, signInWith, test } from './fixtures';

/** What a start can show, in the order the app must show it. */
type Shown = 'form' | 'checking' | 'checked' | 'tabs' | 'waiting' | 'card';

/**
 * Notes, on every animation frame from the first script on, when each of the start's screens and
 * overlays was first seen (`checked`: the "Checking Site" overlay gone again), and each of the
 * site's requests from the page's own Resource Timing. Everything on the page's clock.
 */
async function recordStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const overlay = (text: string) =>
      [...document.querySelectorAll('ion-loading:not(.overlay-hidden)')].some((loading) => loading.textContent?.includes(text));
    const watch = () => {
      const now = performance.now();
      const mark = (name: string, shown: boolean) => shown && (seen[name] ??= now);
      mark('form', document.querySelector('page-login form') !== null);
      mark('checking', overlay('Checking Site'));
      mark('checked', seen['checking'] !== undefined && !overlay('Checking Site'));
      mark('tabs', document.querySelector('page-tabs ion-tab-bar') !== null);
      mark('waiting', overlay('Please wait...'));
      mark('card', document.querySelector('page-home app-video-card') !== null);
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/** When each was first seen, and when the site's requests were sent and answered. */
async function startSeen(page: Page) {
  return page.evaluate(() => {
    const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname.split('/').pop() ?? '',
      query: new URL(entry.name).search,
      sent: entry.startTime,
      answered: entry.responseEnd,
    }));
    return { seen: (window as unknown as { __seen: Record<Shown, number | undefined> }).__seen, requests };
  });
}

/** The names seen, in the order they were first seen. */
const order = (seen: Record<string, number | undefined>) =>
  Object.entries(seen)
    .filter((entry): entry is [string, number] => entry[1] !== undefined)
    .sort((a, b) => a[1] - b[1])
    .map(([name]) => name);

test.describe('the order of a start', () => {
  for (const [title, slow] of [
    ['the sign-in answers first', 'status'],
    ['the site check answers first', 'login'],
  ] as const) {
    test(`a stored sign-in: the check's overlay, then the tabs, then the videos, and no form (${title})`, async ({ page, demo }) => {
      await signInWith(page, DEMO_USER);
      await recordStart(page);
      // Slow enough for each overlay to be seen on a frame of its own.
      await demo.next(slow, { delayMs: 800 });
      await demo.next('videosAndroid.json', { delayMs: 600 });
      await demo.clearLog();
      await page.goto('/');
      await expect(page.locator('ion-loading:not(.overlay-hidden)').filter({ hasText: 'Checking Site' })).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/start-checking-site-${slow}-slow.png` });
      await expect(page.locator('page-home app-video-card').first()).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screenshots/start-home-${slow}-slow.png` });
      const { seen, requests } = await startSeen(page);

      expect(seen.form).toBeUndefined();
      const shown = order(seen);
      // The sign-in, answering first, opens the tabs under the check's overlay; answering last, it
      // opens them once the overlay has gone.
      const expected = slow === 'status' ? ['checking', 'tabs', 'waiting', 'card'] : ['checking', 'checked', 'tabs', 'waiting', 'card'];
      expect(shown.filter((name) => expected.includes(name))).toEqual(expected);

      // Each request once, and the list only after the sign-in had been answered.
      const [login, list] = ['login', 'videosAndroid.json'].map((path) => requests.filter((request) => request.path === path));
      expect([login.length, list.length, (await demo.requestsTo('status')).length]).toEqual([1, 1, 1]);
      expect(list[0].query).toContain('current=1&rowCount=10&sort[created]=desc');
      expect(list[0].sent).toBeGreaterThanOrEqual(login[0].answered);
    });
  }

  test('a refused stored sign-in shows the form with its alert, and no list is asked for', async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    await recordStart(page);
    await demo.next('login', { body: { error: 'Your account is blocked' } });
    await demo.clearLog();
    await page.goto('/');
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('Your account is blocked');
    await expect(signIn(page).username).toHaveValue(DEMO_USER.user);
    const { seen } = await startSeen(page);
    expect([seen.tabs, seen.card]).toEqual([undefined, undefined]);
    expect(await demo.requestsTo('videosAndroid.json')).toEqual([]);
  });

  test('anonymous: the site step, then the tabs, then the videos, the list asked for once', async ({ page, demo }) => {
    await recordStart(page);
    await demo.next('videosAndroid.json', { delayMs: 600 });
    await page.goto('/');
    await passSiteCheck(page);
    await signIn(page).anonymous.click();
    await expect(page.locator('page-home app-video-card').first()).toBeVisible();
    const { seen } = await startSeen(page);
    expect(order(seen)).toEqual(['form', 'checking', 'checked', 'tabs', 'waiting', 'card']);
    expect(await demo.requestsTo('videosAndroid.json')).toHaveLength(1);
  });
});
