/*
 * Drives the app's lists in a browser against the demo site: home, trending, categories, search,
 * playlists and subscriptions, along with the card gestures and the way back from the player. The
 * expected titles mostly come from asking the site directly, and the site's request log shows what
 * the app asked for. That log and the replies prepared with `demo.next` are state shared with the
 * page, so a test clears the log just before the step whose requests it counts. Loading overlays
 * are waited out between steps, because the next tap or scroll needs the screen free.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { SITE } from './addresses';
import { DEMO_USER, expect, openMenu, signInWith, test } from './fixtures';
import { PORTRAIT, screenshots, SHOTS } from './orientations';
import {
  cardAt,
  cards,
  expectListSize,
  expectListTitles,
  mouseHold,
  overlayGone,
  pullToRefresh,
  scrollToCard,
  shown,
  touchHold,
} from './screens';

/**
 * The few fields of a video that the tests compare; the site's replies may hold more.
 */
interface SiteVideo {
  id: number;
  title: string;
  likes: number;
}

/** The demo site's own answer, to compare the screens with. */
async function siteVideos(request: APIRequestContext, path: string): Promise<SiteVideo[]> {
  // Some replies are a bare array and others an object with the list under `videos`; both come out
  // as an array.
  const reply = await (await request.get(`${SITE}${path}`)).json();
  return Array.isArray(reply) ? reply : reply.videos;
}

/**
 * The path of one page of the newest videos. It serves both to ask the site and to compare with
 * logged paths character by character, so the order and spelling of the parameters matter.
 */
const newest = (page: number) => `videosAndroid.json?current=${page}&rowCount=10&sort[created]=desc&searchPhrase=&catName=`;

/** Scrolls the list to its end, where the load-more indicator asks for the next page. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // scrollToBottom is a method of Ionic's ion-content element, unknown to the DOM types, hence the
  // cast. A duration of 0 jumps there without an animation.
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/**
 * Loads one more page. `expected` is the length of the whole list afterwards, not the number
 * added: a list of 10 that gains a page of 10 needs 20. Waiting for the overlay lets calls follow
 * one another directly.
 */
async function loadMore(page: Page, screen: Locator, expected: number): Promise<void> {
  await scrollToEnd(screen);
  await expectListSize(screen, expected);
  await overlayGone(page);
}

/**
 * A finger laid on `target` that moves up the screen, as a scroll starts: ten steps, 60 ms
 * apart on the page's clock (which the test installs), longer than a long press in all.
 */
async function touchScroll(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the card has to be drawn before
  // this is called.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen only taps, so the finger's moves are sent through the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The clock advances before each move, so the page's timers see the finger resting between
  // steps. Ten steps make 600 ms and 200 px: the last touch point is at y - 200.
  for (let step = 1; step <= 10; step++) {
    await page.clock.runFor(60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('browsing', () => {
  test.use({ viewport: PORTRAIT });

  test('home: ten cards in reply order, load-more appends, pull-to-refresh leaves page 1', async ({ page, demo, request }) => {
    // Asked for before the log is cleared, or these four requests would be counted among the app's
    // own further down.
    const [page1, page2, page3, page4] = await Promise.all([1, 2, 3, 4].map((n) => siteVideos(request, newest(n))));
    await demo.clearLog();
    // Holds the list's reply back for 800 ms, long enough for the loading overlay to be seen. It
    // has to be set before the sign-in that triggers the request.
    await demo.next('videosAndroid.json', { delayMs: 800 });
    // Watched for from the start: the signing in may take longer than the reply's delay. (The
    // site check's overlay may still be leaving as the home screen comes up.)
    const loading = page.locator('ion-loading', { hasText: 'Please wait...' }).waitFor();
    await signInWith(page, DEMO_USER);
    const home = await shown(page, 'page-home');
    // Fails if the overlay never appeared, which a plain wait for its absence would not notice.
    await loading;
    await overlayGone(page);
    await expectListTitles(
      home,
      page1.map((video) => video.title),
    );
    await expect(cards(home).first().locator('.duration')).not.toBeEmpty();
    await screenshots(page, 'home');

    await loadMore(page, home, 20);
    await loadMore(page, home, 30);
    await loadMore(page, home, 40);
    // The cards drawn at the end of the list are the last page's.
    await expectListTitles(
      home,
      [...page1, ...page2, ...page3, ...page4].map((video) => video.title),
    );
    // Takes the page number out of each logged path. The exact list shows that every page was
    // asked for once and in order, with none fetched twice.
    const asked = (await demo.requestsTo('videosAndroid.json')).map((entry) =>
      new URLSearchParams(entry.path.split('?')[1]).get('current'),
    );
    expect(asked).toEqual(['1', '2', '3', '4']);

    await home
      .locator('ion-content')
      .evaluate((content) => (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // Cleared again, so that only the refresh is in the log when it is compared.
    await demo.clearLog();
    await pullToRefresh(page, home);
    // Polled, since the request may reach the site a moment after the gesture ends. A refresh that
    // fetched all four loaded pages again would fail here.
    await expect.poll(async () => (await demo.requestsTo('videosAndroid.json')).map((entry) => entry.path)).toEqual([newest(1)]);
    await overlayGone(page);
    await expectListTitles(
      home,
      page1.map((video) => video.title),
    );
  });

  test('a long press shows the preview for three seconds, by touch and by mouse; a tap opens the player', async ({ page }) => {
    // Installed before the sign-in opens the app, so that the app's timers are on this clock from
    // the start.
    await page.clock.install();
    const previews: string[] = [];
    // Listening starts before the app loads, so a preview fetched too early, while cards are
    // merely drawn, is caught as well.
    page.on('request', (request) => {
      if (request.url().includes('/images/previews/')) previews.push(request.url());
    });
    await signInWith(page, DEMO_USER);
    const home = await shown(page, 'page-home');
    await expectListSize(home, 10);
    await overlayGone(page);
    await loadMore(page, home, 20);
    await home
      .locator('ion-content')
      .evaluate((content) => (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // The list draws the cards that come into view at the next frame, on the page's clock.
    await page.clock.runFor(100);
    // Twenty cards drawn and scrolled through, and not one animated image asked for.
    expect(previews).toEqual([]);

    const first = cardAt(home, 0);
    await touchHold(page, first, first.locator('img.preview'));
    await expect(first.locator('img.preview')).toBeVisible();
    // The hold fetched a single picture, the one of the card under the finger.
    expect(previews).toHaveLength(1);
    expect(previews[0]).toMatch(/\/images\/previews\/\d+\.svg$/);
    await page.screenshot({ path: `${SHOTS}/home-preview-portrait.png` });
    // Lifting the finger after a long press must not count as a tap, which would have opened the
    // player.
    expect(page.url()).toContain('/tabs/home');
    // Four seconds cover the three the preview stays, with one to spare; a preview that lingers
    // fails.
    await expect(first.locator('img.preview')).toHaveCount(0, { timeout: 4000 });

    const second = cardAt(home, 1);
    await mouseHold(page, second, second.locator('img.preview'));
    await expect(second.locator('img.preview')).toBeVisible();
    expect(page.url()).toContain('/tabs/home');
    await expect(second.locator('img.preview')).toHaveCount(0, { timeout: 4000 });

    // A scroll that starts on a card is neither a tap nor a long press.
    const third = cardAt(home, 2);
    await touchScroll(page, third);
    // Gives a late click or a timer left over from the touch the chance to fire before its absence
    // is checked.
    await page.clock.runFor(300);
    await expect(home.locator('img.preview')).toHaveCount(0);
    expect(page.url()).toContain('/tabs/home');
    // The drag may have moved the list, and the tap below needs the first card in view again.
    await home
      .locator('ion-content')
      .evaluate((content) => (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await page.clock.runFor(100);

    const title = await first.locator('.title').textContent();
    await first.click();
    await expect(page).toHaveURL(/\/iframe\//);
    await shown(page, 'page-iframe');
    await page.goBack();
    const back = await shown(page, 'page-home');
    // Coming back keeps both loaded pages: a list built anew would hold 10 cards instead of 20.
    await expectListSize(back, 20);
    await expect(cardAt(back, 0).locator('.title')).toHaveText(title!);
  });

  test('two quick Backs from the comments lead home, and the tabs go on drawing', async ({ page }) => {
    await signInWith(page, DEMO_USER);
    // Plain locators here, without the waits for a finished transition used elsewhere, since the
    // test is about acting while screens still move.
    const home = page.locator('page-home');
    await expectListSize(home, 10);
    await cards(home).first().click();
    const player = page.locator('page-iframe');
    await player.locator('.comments-button').click();
    await expect(page.locator('page-comments')).toBeVisible();
    // The second Back comes while the screens still move from the first.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Opening another tab shows that navigation still works after the interrupted transition, as
    // its ten cards have to be drawn.
    await page.locator('ion-tab-button[tab="trending"]').click();
    await expectListSize(page.locator('page-trending'), 10);
  });

  test('trending lists the most liked first, page after page', async ({ page, request }) => {
    await signInWith(page, DEMO_USER);
    await shown(page, 'page-home');
    await overlayGone(page);
    await page.locator('ion-tab-button[tab="trending"]').click();
    const trending = await shown(page, 'page-trending');
    await expect(trending.locator('ion-title')).toHaveText('Trending');
    await expectListSize(trending, 10);
    await overlayGone(page);
    await loadMore(page, trending, 20);
    // One request for 20 videos to set against the app's two pages of 10, so a gap or a repeat
    // where the pages meet would show up.
    const liked = await siteVideos(request, 'videosAndroid.json?current=1&rowCount=20&sort[likes]=desc&searchPhrase=&catName=');
    await expectListTitles(
      trending,
      liked.map((video) => video.title),
    );
    // Checks the site's own order too, or the comparison above would prove little. The first video
    // has nothing before it, and equal numbers may follow each other: 5, 5, 3 passes.
    expect(liked.every((video, i) => i === 0 || liked[i - 1].likes >= video.likes)).toBe(true);
    await screenshots(page, 'trending');
  });

  test('a category from the side menu covers the tabs with its own list and name', async ({ page, demo, request }) => {
    const food = await siteVideos(request, 'videosAndroid.json?current=1&rowCount=10&sort[created]=desc&searchPhrase=&catName=food');
    await signInWith(page, DEMO_USER);
    await shown(page, 'page-home');
    await overlayGone(page);
    // Drops the home list's request, so the log holds just what opening the category asks for.
    await demo.clearLog();
    await openMenu(page);
    await page.locator('ion-menu ion-item.category', { hasText: 'Food & Cooking' }).click();
    const category = await shown(page, 'page-category');
    await expect(category.locator('ion-title')).toHaveText('Food & Cooking');
    await expect(category.locator('ion-back-button')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expectListTitles(
      category,
      food.map((video) => video.title),
    );
    // Exactly one request, carrying the category's short name `food` and not the label shown in
    // the menu.
    expect((await demo.requestsTo('videosAndroid.json')).map((entry) => entry.path)).toEqual([
      'videosAndroid.json?current=1&rowCount=10&sort[created]=desc&searchPhrase=&catName=food',
    ]);
    await screenshots(page, 'category');
    await category.locator('ion-back-button').click();
    await shown(page, 'page-home');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('search follows the typed text once it rests, and a result opens the player', async ({ page, demo }) => {
    await page.clock.install();
    await signInWith(page, DEMO_USER);
    const home = await shown(page, 'page-home');
    await overlayGone(page);
    await home.getByRole('button', { name: 'Search' }).click();
    const search = await shown(page, 'page-search');
    await expect(search.locator('ion-title')).toHaveText('Search');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await demo.clearLog();
    const input = search.locator('ion-searchbar input');
    // Five characters, 120 ms apart. The log below may hold a single request for the full text, so
    // a search after each key would fail.
    await input.pressSequentially('e & Q', { delay: 120 });
    await expect(cards(search)).toHaveCount(1);
    await expect(cards(search).locator('.title')).toHaveText(['Channel Update & Q&A']);
    // The `&` has to arrive as %26. Sent as it is, it would end the parameter and the site would
    // search for "e " alone.
    expect((await demo.requestsTo('videosAndroid.json')).map((entry) => entry.path)).toEqual([
      'videosAndroid.json?current=1&rowCount=10&sort[created]=desc&searchPhrase=e%20%26%20Q&catName=',
    ]);
    await overlayGone(page);
    // The bar has the focus back, so typing goes on.
    await expect(input).toBeFocused();
    await screenshots(page, 'search');

    // A result has no preview, and a long press on it does nothing.
    await mouseHold(page, cards(search).first(), 800);
    await page.clock.runFor(300);
    await expect(search.locator('img.preview')).toHaveCount(0);
    expect(page.url()).toContain('/search');

    // The card is one control, from the keyboard too.
    await cards(search).first().focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/iframe\//);
    await shown(page, 'page-iframe');
    await page.goBack();
    await shown(page, 'page-search');

    await cards(search).first().click();
    await expect(page).toHaveURL(/\/iframe\//);
    await shown(page, 'page-iframe');
    await page.goBack();
    const back = await shown(page, 'page-search');
    // The search screen comes back with its text and its result, not as an empty field.
    await expect(back.locator('ion-searchbar input')).toHaveValue('e & Q');
    await expect(cards(back)).toHaveCount(1);
  });

  test('playlists show their locks and counts; a 25-video playlist fills in 10, 20, 25 inside the tab', async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    await shown(page, 'page-home');
    await overlayGone(page);
    await page.locator('ion-tab-button[tab="playlist"]').click();
    const playlists = await shown(page, 'page-playlist');
    const rows = playlists.locator('ion-item');
    await expect(rows.locator('ion-label')).toHaveText(['Watch Later', 'Favourites']);
    // The counts tell which list is long enough for paging: the first, with 25 videos, is opened
    // below.
    await expect(rows.locator('ion-badge')).toHaveText(['25', '6']);
    await expect(rows.nth(0).locator('ion-icon')).toHaveAttribute('aria-label', 'Private');
    await expect(rows.nth(1).locator('ion-icon')).toHaveAttribute('aria-label', 'Public');
    await screenshots(page, 'playlists');

    await demo.clearLog();
    await rows.nth(0).click();
    const videos = await shown(page, 'page-play-play-list');
    await expect(videos.locator('ion-title')).toHaveText('Play List');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expectListSize(videos, 10);
    await overlayGone(page);
    await screenshots(page, 'play-play-list');
    await loadMore(page, videos, 20);
    await loadMore(page, videos, 25);
    // Page 3 brought only five videos. Scrolling on asks for a fourth page, which must leave the
    // list at 25.
    await scrollToEnd(videos);
    await expect.poll(async () => (await demo.requestsTo('playListsVideos.json')).length).toBe(4);
    await overlayGone(page);
    await expectListSize(videos, 25);
    const pages = (await demo.requestsTo('playListsVideos.json')).map((entry) => new URLSearchParams(entry.path.split('?')[1]));
    // Compares page number and playlist together, so a request for the right page of another
    // playlist fails.
    expect(pages.map((query) => [query.get('current'), query.get('playlists_id')])).toEqual([
      ['1', '11'],
      ['2', '11'],
      ['3', '11'],
      ['4', '11'],
    ]);

    await videos.locator('ion-back-button').click();
    await shown(page, 'page-playlist');
    await expect(rows.locator('ion-label')).toHaveText(['Watch Later', 'Favourites']);
  });

  test('subscriptions show a picture card per followed channel, loaded once', async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    await shown(page, 'page-home');
    await overlayGone(page);
    await page.locator('ion-tab-button[tab="subscription"]').click();
    const subscriptions = await shown(page, 'page-subscription');
    await expect(subscriptions.locator('.identification')).toHaveText(['Marta Silva', 'Lena Hoffmann', 'Inês Duarte']);
    await expect(subscriptions.locator('.channel .background').first()).toHaveAttribute('src', `${SITE}images/backgrounds/marta.svg`);
    // A width above 0 means the picture was really loaded and decoded, where a broken address
    // would still leave an img element. Polled because loading goes on after the card is drawn.
    await expect
      .poll(() =>
        subscriptions
          .locator('.channel .avatar')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshots(page, 'subscriptions');
    // Leaves the tab and returns. The log is not cleared in this test, so the one request allowed
    // covers both visits.
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('ion-tab-button[tab="subscription"]').click();
    await shown(page, 'page-subscription');
    expect(await demo.requestsTo('subscribes.json')).toHaveLength(1);
  });

  test('a hundred load-mores: only the cards near the window are drawn, each lean, every one reachable', async ({ page, demo }) => {
    test.setTimeout(240_000);
    // Makes the site repeat its catalogue so that every page is full. Without it the list would
    // stop growing once the catalogue ran out.
    await demo.endless(true);
    await signInWith(page, DEMO_USER);
    const home = await shown(page, 'page-home');
    await expectListSize(home, 10);
    await overlayGone(page);
    // Pages 2 to 101 are the hundred loads. They end with 1010 videos, so the last card has index
    // 1009.
    for (let pages = 2; pages <= 101; pages++) {
      await loadMore(page, home, pages * 10);
    }
    // `light` counts a card with its ordinary descendants; `withShadow` also goes into the shadow
    // roots found among them, at any depth. Each adds 1 for the card itself, and the maximum over
    // the cards is kept, so one heavy card is enough to fail.
    const counts = await home.evaluate((screen) => {
      const all = (root: Element | ShadowRoot): number =>
        [...root.querySelectorAll('*')].reduce((total, element) => total + 1 + (element.shadowRoot ? all(element.shadowRoot) : 0), 0);
      const list = [...screen.querySelectorAll('app-video-card')];
      return {
        light: Math.max(...list.map((card) => card.querySelectorAll('*').length + 1)),
        withShadow: Math.max(...list.map((card) => all(card) + 1)),
        contentRoots: screen.querySelectorAll('ion-content').length,
        drawn: list.length,
      };
    });
    expect(counts.light).toBeLessThanOrEqual(20);
    expect(counts.withShadow).toBeLessThanOrEqual(30);
    expect(counts.contentRoots).toBe(1);
    // At most 20 cards exist in the document although 1010 videos are loaded; the list draws only
    // those near the window.
    expect(counts.drawn).toBeLessThanOrEqual(20);
    // The last card is there to scroll to, and the first one too.
    await scrollToCard(home, 1009);
    await home
      .locator('ion-content')
      .evaluate((content) => (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await expect(cardAt(home, 0)).toBeInViewport();
  });
});

test("the search screen has one back control, and the search bar's clear button is a touch target wide and shows the keyboard's focus", async ({
  page,
  demo,
}) => {
  // This test stands outside the group above, so the group's viewport does not apply and it sets
  // its own.
  await page.setViewportSize(PORTRAIT);
  await signInWith(page, DEMO_USER);
  const home = await shown(page, 'page-home');
  await overlayGone(page);
  await home.getByRole('button', { name: 'Search' }).click();
  const search = await shown(page, 'page-search');
  // A failed search gives the bar no focus later on, which would race the keyboard here.
  await demo.clearLog();
  // The prepared failure is for the next list request, so it is set only after the home list has
  // loaded; otherwise that request would use it up.
  await demo.next('videosAndroid.json', { status: 500 });
  const input = search.locator('ion-searchbar input');
  await input.fill('e');
  // The request must have reached the site before the overlay is waited for, or the wait could end
  // before the overlay has come up.
  await expect.poll(() => demo.requestsTo('videosAndroid.json')).toHaveLength(1);
  await overlayGone(page);
  // Puts the focus in the text field, the starting point for the Tab key below.
  await input.click();

  // The header's back button only: Material's cancel arrow under it would be a second one.
  await expect(search.locator('ion-back-button')).toHaveCount(1);
  await expect(search.locator('.searchbar-cancel-button')).toHaveCount(0);

  // The keyboard goes from the text to the clear button.
  for (const control of ['.searchbar-clear-button']) {
    await page.keyboard.press('Tab');
    const button = search.locator(control);
    await expect(button).toBeFocused();
    // Computed styles are strings, so the opacity is compared with '1'. The width is turned into a
    // yes or no at 44 px, so that a wider button passes too.
    expect(
      await button.evaluate((element) => {
        const style = getComputedStyle(element);
        return { wide: element.getBoundingClientRect().width >= 44, ring: style.outlineStyle, opaque: style.opacity };
      }),
      control,
    ).toEqual({ wide: true, ring: 'solid', opaque: '1' });
  }
  // Only the top 160 px are kept, the part with the header and the search bar.
  await page.screenshot({ path: `${SHOTS}/search-clear-focused.png`, clip: { x: 0, y: 0, width: PORTRAIT.width, height: 160 } });
});
