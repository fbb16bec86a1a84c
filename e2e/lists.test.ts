/*
 * Drives the app in a real browser through Playwright and checks how its lists behave when they
 * are empty, failing, loading, scrolled or walked with the keyboard. A journey sets up what the
 * site will reply through `demo`, makes the app ask for it with a tap, a tab change or a scroll,
 * then waits for the screen, the list size and the end of the loading overlay before it goes on.
 * Replies are queued ahead of the action that requests them, because they answer the next request
 * for their path. The request log in `demo` runs on until it is cleared, so the expected counts
 * depend on where a test clears it.
 */
import { Locator, Page } from '@playwright/test';

import { SITE } from './addresses';
import { DEMO_USER, encoded, expect, expectAccessible, signInWith, test } from './fixtures';
import { cardAt, cards, expectListSize, mouseHold, overlayGone, pullToRefresh, scrollToCard, shown, tab, touchHold } from './screens';
import { LANDSCAPE, PORTRAIT, screenshots, SHOTS } from './orientations';
import { imagesInView, resize, settled } from './waits';

/**
 * `host` includes a port when the address has one that is not the default, so the expected text
 * includes it too.
 */
const UNREACHABLE = `Could not reach ${new URL(SITE).host}`;
/** What a list says when the site answered with an error status. */
const answeredWith = (status: number) => `${new URL(SITE).host} answered with an error (status ${status})`;
/** The next reply for `path` never comes: the connection is reset (twice, as the browser tries a reset request once more). */
const noAnswer = { resetAfterBytes: 0, times: 2 };

/** What a screen's empty list says, and its "Try again" button. */
const emptyList = (screen: Locator) => ({
  text: screen.locator('app-empty-list [role="status"]'),
  tryAgain: screen.getByRole('button', { name: 'Try again' }),
});

/** The parts of Ionic's content element that the journeys scroll with. */
interface Scroller {
  /**
   * Playwright types an evaluated element as plain HTML or SVG, so the helpers below cast to this
   * interface to reach the methods that `ion-content` has in the browser.
   */
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
}

const content = (screen: Locator) => screen.locator('ion-content');
/**
 * Asks for the inner element first, because `ion-content` is only the host and its own `scrollTop`
 * does not follow the list. `evaluate` waits for the promise and returns the number.
 */
const scrollTop = (screen: Locator) =>
  content(screen).evaluate(async (element) => (await (element as unknown as Scroller).getScrollElement()).scrollTop);
/**
 * `y` goes in as an argument because the callback runs in the browser and cannot see variables of
 * the test. A duration of 0 jumps without an animation.
 */
const scrollTo = (screen: Locator, y: number) =>
  content(screen).evaluate((element, to) => (element as unknown as Scroller).scrollToPoint(0, to, 0), y);
/**
 * Reaching the end is what makes a list ask for its next page, so the tests use this to start a
 * load-more.
 */
const scrollToEnd = (screen: Locator) => content(screen).evaluate((element) => (element as unknown as Scroller).scrollToBottom(0));

/** Runs axe on the screen once it is at rest with its images drawn. */
async function accessible(page: Page, screen: string): Promise<void> {
  await imagesInView(page);
  await settled(page);
  await expectAccessible(page, screen);
}

/**
 * Returns once the first page of ten cards is there and the overlay is gone. A failure queued for
 * `videosAndroid.json` before this call would be spent on that first load and the wait for ten
 * cards would fail, so set up later replies after it.
 */
async function signedInHome(page: Page): Promise<Locator> {
  await signInWith(page, DEMO_USER);
  const home = await shown(page, 'page-home');
  await expectListSize(home, 10);
  await overlayGone(page);
  return home;
}

// Applies to each test here; the ones that need another size change it on the page themselves.
test.use({ viewport: PORTRAIT });

test.describe('a list that says why it is empty', () => {
  test('a failed first load says the site answered with an error or could not be reached, and "Try again" loads it; a failed load-more says nothing', async ({
    page,
    demo,
  }) => {
    // Queued before signing in, since the home list loads as it opens. The sign-in is spelled out
    // here because `signedInHome` waits for ten cards, which this reply prevents.
    await demo.next('videosAndroid.json', { status: 503 });
    await signInWith(page, DEMO_USER);
    const home = await shown(page, 'page-home');
    await expect(emptyList(home).text).toHaveText(answeredWith(503));
    await expect(cards(home)).toHaveCount(0);
    // In the list, not an alert or a toast.
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    // `boundingBox` gives null for an element that is not visible, so the `!` makes the test fail
    // there as well. The button must be at least 48 pixels high to be easy to touch.
    expect((await emptyList(home).tryAgain.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await accessible(page, 'home, site unreachable');
    await screenshots(page, 'home-unreachable');
    // Drops the failed request from the log, so that what is read below is the retry alone.
    await demo.clearLog();
    await emptyList(home).tryAgain.click();
    await expectListSize(home, 10);
    await expect(emptyList(home).text).toBeEmpty();
    await expect(emptyList(home).tryAgain).toHaveCount(0);
    // Comparing the whole array checks two things: one request was made, and it asked for page 1.
    // A failed load that had moved the page counter on would show '2' here.
    expect(
      (await demo.requestsTo('videosAndroid.json')).map((entry) => new URLSearchParams(entry.path.split('?')[1]).get('current')),
    ).toEqual(['1']);

    // Load-more fails silently: the cards stay and nothing is said.
    await overlayGone(page);
    await demo.next('videosAndroid.json', { status: 503 });
    await scrollToEnd(home);
    // The log was last cleared before "Try again", so 2 means that retry plus this load-more. It
    // is polled because the request leaves some time after the scroll.
    await expect.poll(async () => (await demo.requestsTo('videosAndroid.json')).length).toBe(2);
    // Without this wait the next check could pass on the ten old cards before the failed reply had
    // been handled.
    await overlayGone(page);
    await expectListSize(home, 10);
    await expect(emptyList(home).text).toBeEmpty();

    // The same on a tab that was never opened, while the site is down.
    await demo.next('videosAndroid.json', noAnswer);
    // Trending loads from `videosAndroid.json` too. Its first load uses up both queued resets, the
    // browser's own repeat included, so "Try again" gets a normal reply.
    await tab(page, 'trending').click();
    const trending = await shown(page, 'page-trending');
    await expect(emptyList(trending).text).toHaveText(UNREACHABLE);
    await emptyList(trending).tryAgain.click();
    await expectListSize(trending, 10);
  });

  test('subscriptions and playlists load again when entered after a failure, and a pull shows what changed', async ({
    page,
    demo,
    request,
  }) => {
    const home = await signedInHome(page);
    // A single failure: the second visit to the tab gets the site's real list.
    await demo.next('subscribes.json', { status: 500 });
    await tab(page, 'subscription').click();
    const subscriptions = await shown(page, 'page-subscription');
    await expect(emptyList(subscriptions).text).toHaveText(answeredWith(500));
    await screenshots(page, 'subscriptions-unreachable');
    // Entered again: loaded again.
    await tab(page, 'home').click();
    await shown(page, 'page-home');
    await tab(page, 'subscription').click();
    await shown(page, 'page-subscription');
    await expect(subscriptions.locator('.identification')).toHaveText(['Marta Silva', 'Lena Hoffmann', 'Inês Duarte']);
    await expect(emptyList(subscriptions).text).toBeEmpty();

    // A channel followed in the player shows after a pull, not before.
    await tab(page, 'home').click();
    await shown(page, 'page-home');
    await cards(home).first().click();
    const player = await shown(page, 'page-iframe');
    // Names match on any part and ignore case by default; `exact` keeps out a button whose name
    // merely contains this word.
    await player.getByRole('button', { name: 'Subscribe', exact: true }).click();
    // The site must have received the request before its list is read for comparison below.
    await expect.poll(async () => (await demo.requestsTo('subscribe.json')).length).toBe(1);
    await player.locator('ion-back-button').click();
    await shown(page, 'page-home');
    await tab(page, 'subscription').click();
    await shown(page, 'page-subscription');
    await expect(subscriptions.locator('.identification')).toHaveCount(3);
    // Asks the site directly, outside the page, for the list as it now stands. The names and their
    // order then need not be written into the test.
    const reply = await (await request.get(`${SITE}subscribes.json?user=${DEMO_USER.user}&pass=${encoded(DEMO_USER.password)}`)).json();
    const followed = (reply.rows as { identification: string }[]).map((row) => row.identification);
    // Guards the test itself: if following had changed nothing, the pull below would pass without
    // showing anything new.
    expect(followed).not.toEqual(['Marta Silva', 'Lena Hoffmann', 'Inês Duarte']);
    await pullToRefresh(page, subscriptions);
    await expect(subscriptions.locator('.identification')).toHaveText(followed);
    await overlayGone(page);

    // Playlists: "Try again" after a failure, and a pull.
    await demo.next(`playListsFromUser.json/1`, { status: 500 });
    await demo.clearLog();
    await tab(page, 'playlist').click();
    const playlists = await shown(page, 'page-playlist');
    await expect(emptyList(playlists).text).toHaveText(answeredWith(500));
    await emptyList(playlists).tryAgain.click();
    await expect(playlists.locator('ion-item ion-label')).toHaveText(['Watch Later', 'Favourites']);
    // A name the earlier reply did not have, so that the old list cannot be mistaken for the
    // pulled one.
    await demo.next(`playListsFromUser.json/1`, { body: [{ id: 3, name: 'Made today', status: 'public', videos: [] }] });
    await pullToRefresh(page, playlists);
    await expect(playlists.locator('ion-item ion-label')).toHaveText(['Made today']);
    // The three are the failed load, "Try again" and the pull, counted since the log was cleared.
    // A further load made unasked would break this.
    expect((await demo.requestsTo('playListsFromUser.json/1')).length).toBe(3);
  });

  test('the live tab says when the poll cannot reach the site, and when nobody is live', async ({ page, demo }) => {
    await demo.setLive(0);
    // The poll repeats, so one queued failure would soon be followed by a good reply. At one poll
    // every 3 s, 1000 failures last about 50 minutes. This tab shows the same "could not reach"
    // text for an error status, without the number.
    await demo.next('notifications.json', { status: 503, times: 1000 });
    await signedInHome(page);
    await demo.clearLog();
    await tab(page, 'live').click();
    // A failed poll may take 3 s to come and another 5 s to be read, 8 s together, which the
    // timeout of 10 s below covers.
    const live = await shown(page, 'page-live-stream');
    // The tab says so once the poll (every 3 s) has failed; it reads the poll every 5 s.
    await expect(emptyList(live).text).toHaveText(UNREACHABLE, { timeout: 10_000 });
    await screenshots(page, 'live-unreachable');

    // "Try again" polls at once, and the tab shows that reply.
    await demo.reset();
    // Repeated after the reset so that the empty list does not depend on how many live streams the
    // reset leaves.
    await demo.setLive(0);
    await emptyList(live).tryAgain.click();
    // Two seconds is shorter than both the poll and the tab's reading of it, so a button that
    // merely waited for the next round could not be relied on to pass.
    await expect(emptyList(live).text).toHaveText('Nobody is live right now', { timeout: 2000 });
    await expect(emptyList(live).tryAgain).toHaveCount(0);
    await screenshots(page, 'live-nobody');
    await demo.setLive(2);
    await expect(live.locator('.live-card')).toHaveCount(2, { timeout: 10_000 });
    await expect(emptyList(live).text).toBeEmpty();
  });

  // Both schemes are run because axe also judges colour contrast. The scheme is part of the test
  // title and of each screenshot name, so the two runs stay apart.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`nothing found: search, comments, subscriptions, playlists (${colorScheme})`, async ({ page, demo }) => {
      await page.emulateMedia({ colorScheme });
      await demo.setLive(0);
      const home = await signedInHome(page);

      await home.getByRole('button', { name: 'Search' }).click();
      const search = await shown(page, 'page-search');
      // The phrase looks like a tag on purpose. If it were inserted as markup, `<video>` would
      // drop out of the element's text and the comparison would fail.
      await search.locator('ion-searchbar input').fill('no such <video>');
      await expect(emptyList(search).text).toHaveText('No videos found for "no such <video>"');
      await overlayGone(page);
      await accessible(page, `search, nothing found (${colorScheme})`);
      await screenshots(page, `search-nothing-${colorScheme}`);
      await search.locator('ion-back-button').click();
      await shown(page, 'page-home');

      // Takes the first video without comments from the site's first hundred, so the comments
      // screen opened from it is empty. The site's data must hold at least one.
      const [video] = (
        await (await page.request.get(`${SITE}videosAndroid.json?current=1&rowCount=100&searchPhrase=&catName=`)).json()
      ).videos.filter((entry: { commentsTotal: number }) => entry.commentsTotal === 0);
      // The search is answered with that one video whatever is typed, so the 'x' below has no
      // meaning of its own.
      await demo.next('videosAndroid.json', { body: { videos: [video] } });
      await home.getByRole('button', { name: 'Search' }).click();
      const again = await shown(page, 'page-search');
      await again.locator('ion-searchbar input').fill('x');
      await expect(cards(again)).toHaveCount(1);
      await overlayGone(page);
      // Playwright refuses to click a locator that matches several elements, so this relies on the
      // count of one checked above.
      await cards(again).click();
      const player = await shown(page, 'page-iframe');
      await player.locator('.comments-button').click();
      const comments = await shown(page, 'page-comments');
      await expect(emptyList(comments).text).toHaveText('No comments yet');
      await accessible(page, `comments, none (${colorScheme})`);
      await screenshots(page, `comments-none-${colorScheme}`);
      // Goes back one screen at a time, waiting for each to show, so that the next press lands on
      // the right screen's back button.
      await comments.locator('ion-back-button').click();
      await shown(page, 'page-iframe');
      await player.locator('ion-back-button').click();
      await shown(page, 'page-search');
      await again.locator('ion-back-button').click();
      await shown(page, 'page-home');

      // This reply wraps its list in `rows`, while the playlists reply below is a bare array; an
      // empty body has to keep the shape its screen reads.
      await demo.next('subscribes.json', { body: { rows: [] } });
      await tab(page, 'subscription').click();
      const subscriptions = await shown(page, 'page-subscription');
      await expect(emptyList(subscriptions).text).toHaveText('No subscriptions yet');
      await overlayGone(page);
      await accessible(page, `subscriptions, none (${colorScheme})`);
      await screenshots(page, `subscriptions-none-${colorScheme}`);

      await demo.next('playListsFromUser.json/1', { body: [] });
      await tab(page, 'playlist').click();
      const playlists = await shown(page, 'page-playlist');
      await expect(emptyList(playlists).text).toHaveText('No playlists yet');
      await accessible(page, `playlists, none (${colorScheme})`);
      await screenshots(page, `playlists-none-${colorScheme}`);

      await demo.next('videosAndroid.json', noAnswer);
      await tab(page, 'trending').click();
      const trending = await shown(page, 'page-trending');
      await expect(emptyList(trending).text).toHaveText(UNREACHABLE);
      await overlayGone(page);
      await accessible(page, `trending, site unreachable (${colorScheme})`);
      await screenshots(page, `trending-unreachable-${colorScheme}`);

      await tab(page, 'live').click();
      const live = await shown(page, 'page-live-stream');
      // Nobody was set live at the start of the test. The longer timeout leaves room for the tab's
      // reading of the poll, every 5 s.
      await expect(emptyList(live).text).toHaveText('Nobody is live right now', { timeout: 10_000 });
      await accessible(page, `live, nobody (${colorScheme})`);
      await screenshots(page, `live-nobody-${colorScheme}`);
    });
  }
});

test.describe('typing is never lost', () => {
  test('keys typed while a slow search loads stay in the bar and start the next search; taps and scrolls wait', async ({ page, demo }) => {
    const home = await signedInHome(page);
    await home.getByRole('button', { name: 'Search' }).click();
    const search = await shown(page, 'page-search');
    const input = search.locator('ion-searchbar input');
    // The bar has the focus as the screen opens.
    await expect(input).toBeFocused();

    await demo.clearLog();
    // The delay leaves time to type on while the first search loads: ' trail' is six keys at 80
    // ms, about half a second of the 2.5 s.
    await demo.next('videosAndroid.json', { delayMs: 2500, times: 3 });
    await page.keyboard.type('lake', { delay: 80 });
    // Ionic marks an overlay that is not on display with `overlay-hidden`, so this matches only
    // one that is showing.
    const loading = page.locator('ion-loading:not(.overlay-hidden)');
    await expect(loading).toBeVisible();
    // The keys go to whatever has the focus, not to the input by name. If the overlay had taken
    // the focus, they would be missing from the bar.
    await page.keyboard.type(' trail', { delay: 80 });
    await expect(input).toHaveValue('lake trail');
    await expect(input).toBeFocused();

    // The overlay still holds off taps and scrolls on the screen under it.
    await expect(loading).toBeVisible();
    // Its header stays usable (the back button leaves, see careless-use.test.ts); its content does not.
    const list = (await search.locator('ion-content').boundingBox())!;
    // Clicks by coordinates, 40 pixels below the top of the content and halfway across. A click on
    // a locator would first wait until the element could receive it, which is the very thing under
    // test.
    await page.mouse.click(list.x + list.width / 2, list.y + 40);
    await page.mouse.wheel(0, 600);
    await expect(search.locator('ion-content')).toHaveJSProperty('inert', true);
    // A tap that got through to a card would have opened the player and changed the address.
    expect(page.url()).toContain('/search');

    const phrases = async () =>
      (await demo.requestsTo('videosAndroid.json')).map((entry) => new URLSearchParams(entry.path.split('?')[1]).get('searchPhrase'));
    // Exactly two searches, in this order: the text typed before the load, then the full text
    // once. A search for a part such as 'lake tr' would add an entry and fail.
    await expect.poll(phrases, { timeout: 10_000 }).toEqual(['lake', 'lake trail']);
    await overlayGone(page);
    await expect(input).toHaveValue('lake trail');
    await expect(input).toBeFocused();
    await expect(search).toBeVisible();
  });
});

test.describe('the list stays where it was', () => {
  for (const [input, hold] of [
    ['touch', touchHold],
    ['mouse', mouseHold],
  ] as const) {
    test(`a long press then a load-more leave the list where it was (${input})`, async ({ page, demo }) => {
      await demo.endless(true);
      const home = await signedInHome(page);
      // Grows the list from 10 to 40 cards, one page per scroll, letting each load finish before
      // the next begins.
      for (const count of [20, 30, 40]) {
        await scrollToEnd(home);
        await expectListSize(home, count);
        await overlayGone(page);
      }
      await scrollTo(home, 2295);
      const card = cardAt(home, 7);
      await card.scrollIntoViewIfNeeded();
      const pressedAt = await scrollTop(home);
      // Makes sure the press happens well down the list, where a jump back to the top would be a
      // real move.
      expect(pressedAt).toBeGreaterThan(1000);
      await hold(page, card, card.locator('img.preview'));
      // A press leaves no focus on the card.
      expect(await card.evaluate((element) => element === document.activeElement)).toBe(false);

      // The next load-more's overlay, and the list where the scroll left it.
      await scrollToEnd(home);
      // Read before the new page arrives. The ten cards are added below, so this offset should
      // still hold afterwards.
      const loadedAt = await scrollTop(home);
      await expectListSize(home, 50);
      await overlayGone(page);
      // The overlay gives the focus back as it goes; the frames after it are drawn where it left them.
      await settled(page);
      // A single read with no retry, compared exactly, which is why the waits come before it.
      expect(await scrollTop(home)).toBe(loadedAt);
    });
  }

  test('Back from the player gives the focus to the card that opened it, where it was', async ({ page, demo }) => {
    await demo.endless(true);
    const home = await signedInHome(page);
    await scrollToEnd(home);
    await expectListSize(home, 20);
    await overlayGone(page);
    const card = await scrollToCard(home, 14);
    const before = await scrollTop(home);
    // `tap` sends touch events and needs a browser context with touch switched on.
    await card.tap();
    const player = await shown(page, 'page-iframe');
    await player.locator('ion-back-button').click();
    await shown(page, 'page-home');
    await expect(card).toBeFocused();
    expect(await scrollTop(home)).toBe(before);

    // From the keyboard as well; then the Tab key goes on from the card.
    await page.keyboard.press('Enter');
    await shown(page, 'page-iframe');
    // Leaves through the browser's history this time instead of the button in the header, so both
    // ways back are covered.
    await page.goBack();
    await shown(page, 'page-home');
    await expect(card).toBeFocused();
    await page.keyboard.press('Tab');
    // Card indexes count from 0, so this is the next one after card 14. It shows that the focus is
    // really in the list's order and not just drawn there.
    await expect(cardAt(home, 15)).toBeFocused();
  });

  // The list places its cards by one measured height: a card of another height, or a height
  // measured wrong, would leave gaps or lay cards over each other.
  for (const [layout, size, text] of [
    ['portrait', PORTRAIT, '100%'],
    ['landscape', LANDSCAPE, '100%'],
    ['portrait, 200 % text', PORTRAIT, '200%'],
  ] as const) {
    test(`the drawn cards lie edge to edge, each told its place, wherever the list is scrolled (${layout})`, async ({ page, demo }) => {
      // Runs in the page before the app's own scripts, so it must be registered before the sign-in
      // opens the app. The size is then in place early, and the card height is measured with the
      // enlarged text.
      await page.addInitScript(
        (text) => addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', text)),
        text,
      );
      await page.setViewportSize(size);
      await demo.endless(true);
      const home = await signedInHome(page);
      for (const count of [20, 30]) {
        await scrollToEnd(home);
        await expectListSize(home, count);
        await overlayGone(page);
      }
      // The start, the middle and nearly the end of the 30 loaded cards.
      for (const index of [0, 13, 27]) {
        await scrollToCard(home, index);
        await settled(page);
        // Reads all the boxes in one call, so they belong to the same moment and no scroll can
        // fall between two of them.
        const items = await home.locator('[role="listitem"]').evaluateAll((elements) =>
          elements.map((element) => {
            const box = element.getBoundingClientRect();
            return { place: Number(element.getAttribute('aria-posinset')), top: box.top, bottom: box.bottom };
          }),
        );
        // With fewer than two cards the loop below would compare nothing and pass.
        expect(items.length).toBeGreaterThan(1);
        // Thirty cards are loaded, but at most 15 may be in the page at once: the list draws just
        // those near the window.
        expect(items.length).toBeLessThanOrEqual(15);
        // `slice(1)` shifts the index by one, so `items[at]` is the card above `item`. With places
        // 14, 15 and 16 drawn, the first round compares 15 with 14.
        items.slice(1).forEach((item, at) => {
          expect(item.place).toBe(items[at].place + 1);
          // Less than half a pixel of gap or overlap is allowed, since card heights can be
          // fractions.
          expect(Math.abs(item.top - items[at].bottom)).toBeLessThan(0.5);
        });
      }
      await imagesInView(page);
      // Each run of other characters becomes one hyphen: 'portrait, 200 % text' gives
      // `home-scrolled-portrait-200-text.png`.
      await page.screenshot({ path: `${SHOTS}/home-scrolled-${layout.replace(/[^a-z0-9]+/g, '-')}.png` });
    });
  }

  test('turning the phone keeps the card at the top of the window there', async ({ page, demo }) => {
    await demo.endless(true);
    const home = await signedInHome(page);
    await scrollToEnd(home);
    await expectListSize(home, 20);
    await overlayGone(page);
    const card = await scrollToCard(home, 13);
    // Measured from the top of the content, not of the page, so a header of another height in
    // landscape does not count as movement. 0 means the card starts right at the top of the list's
    // window.
    const topOf = async () => (await card.boundingBox())!.y - (await content(home).boundingBox())!.y;
    // Within the rounding of a scroll offset to whole pixels; a card's height is not whole.
    expect(Math.abs(await topOf())).toBeLessThan(2);
    // Turns there and back, since an error in either turn would leave another card at the top. The
    // check is polled because the list is laid out again after the resize.
    for (const size of [LANDSCAPE, PORTRAIT]) {
      await resize(page, size);
      await expect.poll(async () => Math.abs(await topOf())).toBeLessThan(2);
    }
  });

  test('the Tab key walks the list card after card, forth and back, each drawn as the focus reaches it', async ({ page, demo }) => {
    await demo.endless(true);
    const home = await signedInHome(page);
    await scrollToEnd(home);
    await expectListSize(home, 20);
    await overlayGone(page);
    await content(home).evaluate((element) => (element as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await cardAt(home, 0).focus();
    // Climbs from the focused element to its list item, so focus on something inside a card counts
    // as well. Outside the list it gives no place and the polling goes on.
    const focusedPlace = () => page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'));
    // Short of the end, where the load-more would ask for the next page.
    for (let place = 2; place <= 15; place++) {
      await page.keyboard.press('Tab');
      // Places count from 1 and card indexes from 0: the first Tab leaves card 0 for place 2,
      // which is `cardAt(home, 1)`. Waiting here before the next key gives the list time to draw
      // the card that key must reach.
      await expect.poll(focusedPlace).toBe(String(place));
      await expect(cardAt(home, place - 1)).toBeInViewport();
    }
    // The walk forth ended on place 15, so the first step back lands on 14.
    for (let place = 14; place >= 10; place--) {
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focusedPlace).toBe(String(place));
    }
  });

  test('from the header, a skip link takes the keyboard past the cards to the tab bar', async ({ page }) => {
    const home = await signedInHome(page);
    // Starts on the header's search button, from which a single Tab must reach the link.
    await home.getByRole('button', { name: 'Search' }).focus();
    await page.keyboard.press('Tab');
    const skip = home.getByRole('button', { name: 'Skip to the tab bar' });
    await expect(skip).toBeFocused();
    // Measured while the link has the focus, as it shrinks out of sight without it.
    expect((await skip.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await page.screenshot({ path: `${SHOTS}/home-skip-link.png` });
    await page.keyboard.press('Enter');
    await expect(tab(page, 'home')).toBeFocused();
    // One more Tab shows that the keyboard goes on from inside the tab bar, not from where the
    // link was.
    await page.keyboard.press('Tab');
    await expect(tab(page, 'trending')).toBeFocused();
    // Out of sight while the keyboard is elsewhere.
    expect((await skip.boundingBox())!.width).toBeLessThanOrEqual(1);
  });
});
