/*
 * Drives the app in a phone-sized portrait page against a demo site, and checks what a user meets
 * when lists are slow, addresses are badly typed, comments are blank or fail, or votes come
 * without an account. Tests shape the site's behaviour with `demo.next`, which has to be called
 * before the tap whose request it is meant for. What reached the site is read back from the demo's
 * log, usually cleared just before the step under test. Checks that something did not happen first
 * wait for the page to settle, since they would otherwise pass before it had a chance to happen.
 */
import { Page } from '@playwright/test';

import { SITE } from './addresses';
import { DEMO_USER, expect, openMenu, signIn, signInWith, test, VIEWER } from './fixtures';
import { cards, expectListSize, goAnonymous, overlayGone, pressBack, shown, tab } from './screens';
import { settled } from './waits';

/** Used as a person on a slow or careless day would: blank posts, votes without an account. */

const SHOTS = 'test-results/screenshots';
const PORTRAIT = { width: 412, height: 915 };

test.use({ viewport: PORTRAIT });

/** The toast on top (dismissed ones linger hidden in the page for a moment). */
const toastShown = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)').last();

/** The comments of the home list's first video. */
async function openComments(page: Page) {
  await cards(await shown(page, 'page-home'))
    .first()
    .click();
  // Each screen is awaited before the next tap. The player is returned along with the comments
  // because its comment count is compared before and after a post.
  const player = await shown(page, 'page-iframe');
  await player.locator('.comments-button').click();
  return { player, comments: await shown(page, 'page-comments') };
}

/** The loading overlay on screen, while it is shown or going. */
const overlayShown = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** Waits for the reply to the next request for the video list, however long the site takes. */
const nextList = (page: Page) => page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/videosAndroid.json'));

test.describe('the loading overlay never traps', () => {
  test('a category whose list takes 6 s is left by its back button; the late reply changes nothing', async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    const home = await shown(page, 'page-home');
    await expectListSize(home, 10);
    await overlayGone(page);
    // Kept as the reference for the end of the test, where the late category reply must not have
    // replaced these titles.
    const titles = await cards(home).locator('h2').allTextContents();

    // Set only after the home list has loaded, because that list comes from the same path and
    // would otherwise use up the delay.
    await demo.next('videosAndroid.json', { delayMs: 6000 });
    // Registered before the tap that causes the request, and awaited only after the category has
    // been left.
    const reply = nextList(page);
    await openMenu(page);
    await page.locator('ion-menu ion-item.category').first().click();
    const category = await shown(page, 'page-category');
    await expect(overlayShown(page)).toHaveText('Please wait...');
    await settled(page);
    // It covers the list, not the header.
    const overlayBox = (await overlayShown(page).boundingBox())!;
    const headerBox = (await category.locator('ion-header').boundingBox())!;
    // The overlay must start at the header's lower edge, with one pixel allowed for rounding: a
    // header at y 0 that is 56 high needs an overlay at y 55 or below.
    expect(overlayBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 1);
    await page.screenshot({ path: `${SHOTS}/category-slow-portrait.png` });

    await category.locator('ion-back-button').click();
    await shown(page, 'page-home');
    await overlayGone(page);
    // The test has to outlast the slow reply. Without this wait the checks below would run while
    // it was still on its way and prove nothing about it.
    await reply;
    await settled(page);
    await expect(overlayShown(page)).toHaveCount(0);
    await expect(page.locator('page-category')).toHaveCount(0);
    expect(await cards(home).locator('h2').allTextContents()).toEqual(titles);
  });

  test("a keyboard user's focus stays in the header and the tabs while the overlay covers a slow list", async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    await overlayGone(page);
    await demo.next('videosAndroid.json', { delayMs: 6000 });
    await openMenu(page);
    await page.locator('ion-menu ion-item.category').first().click();
    const category = await shown(page, 'page-category');
    await expect(overlayShown(page)).toBeVisible();
    await settled(page);
    // The new screen's heading has the focus, as after every navigation; the overlay takes none of it.
    await expect(category.getByRole('heading', { level: 1 })).toBeFocused();
    // Moves backwards from the heading, so the back button has to be the focus stop before it,
    // still reachable while the overlay is up.
    await page.keyboard.press('Shift+Tab');
    await expect(category.locator('ion-back-button')).toBeFocused();
    // Leaves by keyboard alone, so the button must react to its focus and not just to a tap.
    await page.keyboard.press('Enter');
    await shown(page, 'page-home');
    await overlayGone(page);
  });

  test("a category's slow list is left by Android's back button, which takes its overlay with it", async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    await overlayGone(page);
    await demo.next('videosAndroid.json', { delayMs: 6000 });
    await openMenu(page);
    await page.locator('ion-menu ion-item.category').first().click();
    await shown(page, 'page-category');
    // The overlay has to be up before the back press; otherwise the test could leave a screen that
    // had nothing to take along.
    await expect(overlayShown(page)).toBeVisible();
    // A back press while the menu still closes would close the menu.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(page.locator('page-category')).toHaveCount(0);
    await shown(page, 'page-home');
    await overlayGone(page);
  });

  test("a playlist's slow list is left by the browser's Back, which takes its overlay with it", async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    await overlayGone(page);
    await tab(page, 'playlist').click();
    const playlists = await shown(page, 'page-playlist');
    // Armed after the playlists are on screen, for the request that opening one of them makes.
    await demo.next('playListsVideos.json', { delayMs: 6000 });
    await playlists.locator('ion-item').first().click();
    await shown(page, 'page-play-play-list');
    await expect(overlayShown(page)).toBeVisible();
    await page.goBack();
    await shown(page, 'page-playlist');
    await overlayGone(page);
    // The playlists take taps again at once.
    await playlists.locator('ion-item').nth(1).click();
    // The delay was used up by the first playlist, so this second one opens under ordinary
    // conditions. A leftover overlay or a blocked list would stop the tap.
    await expect(page.locator('page-play-play-list:not(.ion-page-hidden)')).toBeVisible();
  });

  test('a slow search can be left by its back button; the list under it waits for its own taps', async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    const home = await shown(page, 'page-home');
    await overlayGone(page);
    await home.getByRole('button', { name: 'Search' }).click();
    const search = await shown(page, 'page-search');
    // Armed with the search screen open, so that the request caused by the typing is the one
    // delayed.
    await demo.next('videosAndroid.json', { delayMs: 6000 });
    await search.locator('ion-searchbar input').fill('lake');
    await expect(overlayShown(page)).toBeVisible();
    // The cards under the overlay take no tap.
    await expect(search.locator('ion-content')).toHaveJSProperty('inert', true);
    await search.locator('ion-back-button').click();
    await shown(page, 'page-home');
    await overlayGone(page);
    // The blocking belongs to the search screen alone: the home list must take taps once that
    // screen is gone.
    await expect(home.locator('ion-content')).toHaveJSProperty('inert', false);
  });

  test('"Checking Site" and "Please wait..." are never on screen together as a stored user is signed in again', async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    // The site check answers after the sign-in: the tabs open while it runs.
    await demo.next('status', { delayMs: 1500 });
    // An init script runs before the page's own scripts on the next navigation, so the sampling is
    // in place before the app can show its first overlay.
    await page.addInitScript(() => {
      const seen: string[][] = [];
      (window as unknown as { overlaysSeen: string[][] }).overlaysSeen = seen;
      const look = () => {
        // One entry holds the texts of the overlays present in a single frame, so two at once give
        // an array of length 2.
        const shown = [...document.querySelectorAll('ion-loading:not(.overlay-hidden)')].map((loader) => loader.textContent ?? '');
        if (shown.length > 0) seen.push(shown);
        // Looks again on every frame, because an overlap lasting a few frames could fall between
        // two polls from the test.
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const status = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/status'));
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await status;
    await overlayGone(page);
    const seen = await page.evaluate(() => (window as unknown as { overlaysSeen: string[][] }).overlaysSeen);
    // Proves that the sampler saw the site check at all; with nothing recorded, the next
    // expectation would pass on an empty list.
    expect(seen.some((shown) => shown.some((text) => text.includes('Checking Site')))).toBe(true);
    expect(seen.filter((shown) => shown.length > 1)).toEqual([]);
  });
});

test.describe('a site address that forgives typing', () => {
  // The address without its scheme and closing slash, as a person would type it; a port, if there
  // is one, stays in.
  const host = new URL(SITE).host;
  const IN_CLEAR = 'This site uses http: your password travels unencrypted.';
  const FELL_BACK = 'The site did not answer over https, so it is used over http: your password travels unencrypted.';

  // Each row gives the text typed, the address the field must end up with and the warning below
  // it. Blanks around the text and a missing closing slash are both tidied, so all rows end at
  // `SITE`.
  for (const [typed, used, line] of [
    // The demo site speaks plain http only: over https it gives no answer.
    [host, SITE, FELL_BACK],
    [`  ${host}/ `, SITE, FELL_BACK],
    [` ${SITE} `, SITE, IN_CLEAR],
    [SITE.slice(0, -1), SITE, IN_CLEAR],
  ]) {
    test(`"${typed}" is checked at ${used}, which the field then shows`, async ({ page, demo }) => {
      const form = signIn(page);
      await page.goto('/');
      await form.site.fill(typed);
      // Cleared just before the tap, so the count below covers this check and the sign-in after
      // it, not the page's loading.
      await demo.clearLog();
      await form.checkSite.click();
      await expect(form.username).toBeVisible();
      await expect(form.site).toHaveValue(used);
      await expect(form.screen.locator('.site-input')).toContainText(line);
      // Over plain http, it asked the demo site once.
      expect(await demo.requestsTo('status')).toHaveLength(1);
      if (line === FELL_BACK) {
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/sign-in-http-fallback-portrait.png` });
      }
      // The site it found is the one signed in to.
      await form.username.fill(VIEWER.user);
      await form.password.fill(VIEWER.password);
      await form.login.click();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      expect((await demo.requestsTo('login')).length).toBe(1);
    });
  }

  test('a site that answers neither over https nor http is told as the https failure, and the field shows https', async ({ page }) => {
    const tried: string[] = [];
    // Catches both schemes and refuses the connection, so the outcome doesn't depend on a network.
    // The addresses are noted in the order they are tried.
    await page.route(/^https?:\/\/videos\.example\.org\//, async (route) => {
      tried.push(route.request().url());
      await route.abort('connectionrefused');
    });
    const form = signIn(page);
    await page.goto('/');
    await form.site.fill(' videos.example.org ');
    await form.checkSite.click();
    await expect(toastShown(page)).toContainText('We got an error: {"status":0');
    // Both attempts fail, but the toast must carry the https one, although http was tried last.
    await expect(toastShown(page)).toContainText('"url":"https://videos.example.org/status"');
    await expect(form.site).toHaveValue('https://videos.example.org/');
    await expect(form.checkSite).toBeVisible();
    expect(tried).toEqual(['https://videos.example.org/status', 'http://videos.example.org/status']);
  });

  for (const typed of ['javascript:alert(1)', 'ftp://videos.example.org', 'videos example.org']) {
    test(`"${typed}" is no web address: a toast says so and nothing is sent`, async ({ page, demo }) => {
      const form = signIn(page);
      await page.goto('/');
      await form.site.fill(typed);
      await demo.clearLog();
      const requests: string[] = [];
      // Listening starts after the page has loaded, so only requests that follow the tap are
      // collected.
      page.on('request', (request) => requests.push(request.url()));
      await form.checkSite.click();
      await expect(toastShown(page)).toHaveText('That is not a web address. Type the address of the site, such as videos.example.org.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(form.site).toHaveValue(typed);
      await expect(form.checkSite).toBeVisible();
      expect(await demo.log()).toEqual([]);
      // The demo's log covers just the demo site; this covers every other host. Requests to the
      // app's own origin are left out, as they are no attempt at the typed address.
      expect(requests.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);
    });
  }
});

test.describe('comments', () => {
  test('a blank comment cannot be sent; a failed post says so and keeps the text', async ({ page, demo }) => {
    await signInWith(page, VIEWER);
    const { player, comments } = await openComments(page);
    // The button's text before the post, compared again once the player is back on screen.
    const count = await player.locator('.comments-button').textContent();
    const cardsBefore = await comments.locator('.comment').count();
    const box = comments.locator('.comment-input textarea');
    const submit = comments.getByRole('button', { name: 'Submit your Comment' });

    // Empty, then blanks only: the button stays disabled, and nothing is sent.
    await demo.clearLog();
    await expect(submit).toBeDisabled();
    await box.fill('   \n  ');
    await expect(submit).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout here. Enter in the box then tries the keyboard route as well.
    await submit.click({ force: true });
    await box.press('Enter');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/comments-blank-portrait.png` });
    expect(await demo.requestsTo('saveComment')).toEqual([]);
    await expect(comments.locator('.comment')).toHaveCount(cardsBefore);

    // A post the site fails: said in a toast, the text stays, the list and the count do not move.
    await box.fill('Lovely light');
    await expect(submit).toBeEnabled();
    // Fails one post only, so the second tap further down gets the site's ordinary answer.
    await demo.next('saveComment', { status: 500 });
    await submit.click();
    await expect(toastShown(page)).toHaveText(/Your comment could not be posted/);
    await overlayGone(page);
    await expect(box).toHaveValue('Lovely light');
    await expect(comments.locator('.comment')).toHaveCount(cardsBefore);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/comments-failed-portrait.png` });

    // Tapped again, it is posted.
    await submit.click();
    // The new comment must stand first in the list, and the emptied box disables the button again.
    await expect(comments.locator('.comment').first().locator('.comment-text')).toHaveText('Lovely light');
    await expect(box).toHaveValue('');
    await expect(submit).toBeDisabled();
    await comments.locator('ion-back-button').click();
    await expect(player.locator('.comments-button')).not.toHaveText(count!);
    // The failed post and the repeated one. The blank attempts, made since the log was cleared,
    // add nothing.
    expect(await demo.requestsTo('saveComment')).toHaveLength(2);
  });
});

test.describe('votes', () => {
  test('without an account Like, Dislike and Subscribe send nothing and offer the sign-in screen', async ({ page, demo }) => {
    await goAnonymous(page);
    await cards(await shown(page, 'page-home'))
      .first()
      .click();
    const player = await shown(page, 'page-iframe');
    const like = player.locator('.like-button');
    // Reads the two vote buttons and the subscriber count together, so a change to any one of them
    // shows up in a single comparison.
    const counts = async () => player.locator('.like-button, .dislike-button, .subscriber-count').allTextContents();
    const before = await counts();
    await demo.clearLog();

    for (const control of ['.like-button', '.dislike-button', '.subscribe-button']) {
      await player.locator(control).click();
      await expect(toastShown(page)).toContainText('Sign in to like, dislike or subscribe.');
    }
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/player-anonymous-vote-portrait.png` });
    expect(await counts()).toEqual(before);
    // The query is cut off before comparing, so that `like?a=1` counts as `like`; the exact match
    // below would miss it otherwise.
    const sent = (await demo.log()).map((entry) => entry.path.split('?')[0]);
    expect(sent.filter((path) => ['like', 'dislike', 'subscribe.json'].includes(path))).toEqual([]);

    // The toast's "Login" leads to the sign-in screen.
    await toastShown(page).getByRole('button', { name: 'Login' }).click();
    await shown(page, 'page-login');
    // The screen may open at its site check or already at the user name, and either will do.
    await expect(signIn(page).checkSite.or(signIn(page).username)).toBeVisible();
    // The player has to be removed from the page, not merely hidden behind the sign-in screen.
    await expect(like).toHaveCount(0);
  });
});
