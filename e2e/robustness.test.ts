import { Page } from '@playwright/test';

import { SAME_ORIGIN_SITE, SITE } from './addresses';
import {
  DEMO_USER,
  encoded,
  expect,
  openMenu,
  openSocialSignIn,
  passSiteCheck,
  signIn,
  signInWith,
  storedTexts,
  test,
  VIEWER,
} from './fixtures';
import { cards, expectListSize, shown, tab } from './screens';
import { settled } from './waits';

const tabTitles = (page: Page) => page.locator('ion-tab-button ion-label');
const menuCategories = (page: Page) => page.locator('ion-menu ion-item.category ion-label');

test.describe('robustness', () => {
  test('a stored site that never answers: "Checking Site" gives up after 30 s with the failure toast', async ({ page, demo }) => {
    // The page's clock is the test's, so the app's own 30 s limit is what is tested, in no time.
    await page.clock.install();
    const form = signIn(page);
    await page.goto('/');
    await form.checkSite.click();
    await expect(form.username).toBeVisible();

    // The site accepts the connection and never answers while the app is watching.
    await demo.next('status', { delayMs: 60_000 });
    await page.reload();
    const loading = page.locator('ion-loading:not(.overlay-hidden)');
    await expect(loading).toContainText('Checking Site');
    await page.clock.fastForward('00:29');
    await expect(loading).toBeVisible();
    await page.clock.fastForward('00:02');
    await expect(page.locator('ion-toast')).toContainText(
      `We got an error: {"status":0,"statusText":"Timed out","url":"${SITE}status","message":"No answer from the site"}`,
    );
    await expect(loading).toHaveCount(0);
    await expect(form.checkSite).toBeVisible();
    await form.site.fill('http://elsewhere.example/');
    await expect(form.site).toHaveValue('http://elsewhere.example/');
  });

  test('a poll that takes a minute to answer keeps one request out: a list and a vote still reach the site within a second', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await demo.next('notifications.json', { delayMs: 60_000, times: 100 });
    await signInWith(page, DEMO_USER);
    await expectListSize(await shown(page, 'page-home'), 10);
    // Nine ticks of the poll, on the page's clock: its first request waits, short of its 30 s limit.
    for (let tick = 0; tick < 9; tick++) {
      await page.clock.fastForward(3000);
    }
    await expect.poll(async () => (await demo.requestsTo('notifications.json')).length).toBe(1);

    /** Waits, for a second at most, until the site has had a request whose path starts with `path`. */
    const reachesTheSite = (path: string) =>
      expect
        .poll(async () => (await demo.log()).some((entry) => entry.path.startsWith(path)), { timeout: 1000, intervals: [50] })
        .toBe(true);
    await demo.clearLog();
    await tab(page, 'trending').click();
    await reachesTheSite('videosAndroid.json?current=1&rowCount=10&sort[likes]=desc');
    const trending = await shown(page, 'page-trending');
    await expectListSize(trending, 10);
    await cards(trending).first().click();
    const like = (await shown(page, 'page-iframe')).getByRole('button', { name: /^Like/ });
    await like.click();
    await reachesTheSite('like?');
    expect(await demo.requestsTo('notifications.json')).toEqual([]);
  });

  test('a sign-in that answers after the user went "Anonymous" does not sign the session in', async ({ page, demo }) => {
    void demo; // resets the demo site
    await page.clock.install();
    const form = signIn(page);
    await page.goto('/');
    await passSiteCheck(page);
    await form.username.fill(DEMO_USER.user);
    await form.password.fill(DEMO_USER.password);
    // The sign-in goes on to the site once the user has gone on anonymously, however long that takes.
    let release!: () => void;
    const anonymous = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${SITE}login`, async (route) => {
      await anonymous;
      await route.continue();
    });
    const signInReply = page.waitForResponse((response) => response.url() === `${SITE}login`);
    await form.login.click();
    await form.anonymous.click();
    await expect(tabTitles(page)).toHaveText(['Home', 'Trending', 'Live']);

    release();
    const reply = await signInReply;
    expect(reply.ok()).toBe(true);
    // The reply read, and whatever the app would do with it done and drawn.
    await reply.finished();
    await page.clock.runFor(500);
    await settled(page);
    await expect(tabTitles(page)).toHaveText(['Home', 'Trending', 'Live']);
    await openMenu(page);
    await expect(page.getByText('Create an account with us')).toBeVisible();
    await expect(page.locator('ion-menu .user-card')).toHaveCount(0);
    expect(await storedTexts(page)).not.toContain(encoded(DEMO_USER.password));
  });

  const spoilers: [string, string][] = [
    [
      'a credential whose key is gone',
      `new Promise(async (done) => {
         const buckets = navigator.storageBuckets;
         const bucket = buckets && (await buckets.keys()).find((name) => name.startsWith('credentials'));
         const factory = bucket ? (await buckets.open(bucket)).indexedDB : indexedDB;
         const open = factory.open('__mydb-credentials');
         open.onsuccess = () => {
           const removal = open.result.transaction('entries', 'readwrite').objectStore('entries').delete('key');
           removal.onsuccess = () => { open.result.close(); done(); };
         };
       })`,
    ],
    ['an entry that is not JSON', `localStorage.setItem('__mydb.email', '{"unfinished')`],
  ];
  for (const [spoiled, script] of spoilers) {
    test(`a stored record with ${spoiled} is signed out and asks for the credentials again`, async ({ page, demo }) => {
      await signInWith(page, DEMO_USER);
      await page.evaluate(script);
      await demo.clearLog();
      const form = signIn(page);
      await page.goto('/');
      await expect(form.username).toBeVisible();
      await expect(form.username).toHaveValue('');
      await expect(form.site).toHaveValue(SITE);
      await openMenu(page);
      await expect(page.getByText('Create an account with us')).toBeVisible();
      await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());

      // Stored so: the next start is signed out too, and sends no sign-in.
      await page.reload();
      await expect(form.username).toBeVisible();
      expect(await demo.requestsTo('login')).toEqual([]);
      expect(await storedTexts(page)).not.toContain('"unfinished');
      await signInWith(page, DEMO_USER, false);
    });
  }

  test('the social sign-in ignores look-alike pages, and its window cannot reach the app', async ({ page, request, context }) => {
    await page.clock.install();
    const { demo, window } = await openSocialSignIn(page, context, request, 'Facebook');
    await expect(window).toHaveURL(`${SAME_ORIGIN_SITE}plugin/MobileManager/oauth2.php?type=Facebook`);
    expect(await window.evaluate(() => window.opener)).toBeNull();

    // Pages of the site's origin that carry the success address elsewhere than in their own.
    const viewer = `user=${VIEWER.user}&pass=${encoded(VIEWER.password)}`;
    for (const lookAlike of [
      `${SAME_ORIGIN_SITE}nothing?q=/plugin/MobileManager/oauth2Success.php?${viewer}`,
      `${SAME_ORIGIN_SITE}nothing#/plugin/MobileManager/oauth2Success.php?${viewer}`,
      `${SAME_ORIGIN_SITE}other/plugin/MobileManager/oauth2Success.php?${viewer}`,
    ]) {
      await window.goto(lookAlike);
      // The app looks at the window's page on its clock: three looks at it.
      await page.clock.runFor(750);
      expect(window.isClosed()).toBe(false);
    }
    expect(await demo.requestsTo('login')).toEqual([]);

    await window.goto(`${SAME_ORIGIN_SITE}plugin/MobileManager/oauth2.php?type=Facebook`);
    // The window closes as soon as the app has read its page: waited for from before the tap.
    const closed = window.waitForEvent('close');
    await window.getByText('Continue as demo').click();
    await closed;
    await expect(tabTitles(page)).toHaveCount(5);
    const [login] = await demo.requestsTo('login');
    expect(JSON.parse(login.body)).toMatchObject({ user: DEMO_USER.user, encodedPass: true });
  });

  test('site data that used to break the menu: entries that are not records, foreign classes, no logo', async ({ page, demo }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await demo.next('status', { body: { mobileSreamerVersion: 2, webSiteLogo: '', max_file_size: '1G' } });
    await demo.next('categories.json', {
      body: {
        rows: [
          null,
          { name: 'Music', clean_name: 'music', iconClass: 'ion-page fas fa-music' },
          7,
          'Films',
          [],
          { name: 'Film', clean_name: 'film', iconClass: 'fas fa-film" onclick="alert(1)' },
        ],
      },
    });
    const form = signIn(page);
    await page.goto('/');
    await form.checkSite.click();
    await expect(form.username).toBeVisible();
    await expect(form.screen.locator('img.site-logo')).toHaveCount(0);
    await openMenu(page);
    await expect(menuCategories(page)).toHaveText(['Music', 'Film']);
    await expect(page.locator('ion-menu .signed-out__logo')).toHaveCount(0);
    const iconClasses = await page
      .locator('ion-menu ion-item.category i')
      .evaluateAll((icons) => icons.map((icon) => [...icon.classList].sort().join(' ')));
    expect(iconClasses).toEqual(['fa-music fas menu-font-icon', 'fas menu-font-icon']);
    await page.screenshot({ path: 'test-results/screenshots/menu-with-bad-categories.png' });
    await page.locator('ion-menu ion-item.category').first().click();
    await expect(page).toHaveURL(/\/category\//);
    // The site's root address was never loaded as a logo.
    expect((await demo.log()).filter((entry) => entry.path === '')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the side menu draws 100,000 categories without blocking the screen, and drops none', async ({ page, demo }) => {
    const count = 100_000;
    const rows = Array.from({ length: count }, (_, i) => ({
      name: `Category ${i + 1}`,
      clean_name: `c${i + 1}`,
      iconClass: 'fas fa-film',
    }));
    await demo.next('categories.json', { body: { rows } });
    // Main-thread tasks over 50 ms, with their start, from the app's start on.
    await page.addInitScript(() => {
      const blocked: { start: number; duration: number }[] = [];
      Object.assign(window, { blocked });
      new PerformanceObserver((list) =>
        list.getEntries().forEach(({ startTime, duration }) => blocked.push({ start: startTime, duration })),
      ).observe({ type: 'longtask', buffered: true });
    });
    const form = signIn(page);
    await page.goto('/');
    // What the categories cost counts from the check that fetches them on; the app's own start is not theirs.
    await page.waitForLoadState('networkidle');
    const checked = await page.evaluate(() => performance.now());
    await form.checkSite.click();
    await expect(form.username).toBeVisible();
    await openMenu(page);
    await expect(menuCategories(page).first()).toHaveText('Category 1');

    // Every entry can be reached: the middle one and the last one.
    const scrollTo = (position: number) =>
      page.evaluate((at) => {
        const menu = document.querySelector('ion-menu .menu-scroll')!;
        const list = document.querySelector('ion-menu cdk-virtual-scroll-viewport') as HTMLElement;
        menu.scrollTop = at < 0 ? menu.scrollHeight : list.offsetTop + at * 48;
      }, position);
    await scrollTo(49_999);
    await expect(menuCategories(page).filter({ hasText: /^Category 50000$/ })).toBeInViewport();
    await scrollTo(-1);
    await expect(menuCategories(page).last()).toHaveText(`Category ${count}`);
    await expect(menuCategories(page).last()).toBeInViewport();
    expect(await page.locator('ion-menu ion-item.category').count()).toBeLessThan(100);
    await page.screenshot({ path: 'test-results/screenshots/menu-100000-categories-end.png' });
    await menuCategories(page).last().click();
    await expect(page).toHaveURL(/\/category\//);

    const tasks = await page.evaluate(() => (window as unknown as { blocked: { start: number; duration: number }[] }).blocked);
    const blocked = tasks.filter((task) => task.start >= checked).map((task) => task.duration);
    console.log(`100,000 categories: longest main-thread task ${Math.round(Math.max(0, ...blocked))} ms (${blocked.length} over 50 ms)`);
    expect(Math.max(0, ...blocked)).toBeLessThan(200);
  });
});
