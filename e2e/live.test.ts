/*
 * Drives the tab of live streams and its player in a browser, against a demo site whose answers
 * the tests choose. Each test first sets what the site will report, then signs in anonymously, so
 * the badge and the list start from known streams. From there the path is badge, tab, card, player
 * and back, checked both on the screen and in the log of requests the demo site received. The
 * viewport starts upright, and the tests that turn it for a screenshot turn it back before going
 * on.
 */
import { Page } from '@playwright/test';

import { SITE } from './addresses';
import { expect, signIn, test } from './fixtures';
import { mouseHold, touchHold } from './screens';
import { LANDSCAPE, PORTRAIT } from './orientations';

/**
 * Returns only once the tab bar is visible, so callers can use the tabs straight away.
 */
async function goAnonymous(page: Page): Promise<void> {
  const form = signIn(page);
  await page.goto('/');
  await form.checkSite.click();
  await form.anonymous.click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

const liveTab = (page: Page) => page.locator('ion-tab-button[tab="live"]');
const cards = (page: Page) => page.locator('page-live-stream .live-card');

/** Waits until every image that `selector` finds has loaded, so a screenshot shows them. */
async function imagesLoaded(page: Page, selector: string): Promise<void> {
  // A broken image is `complete` too, hence the check of its natural width. `every` is true for an
  // empty list, so callers first assert that the cards are there.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete && image.naturalWidth > 0)),
    )
    .toBe(true);
}

test.describe('live', () => {
  test.use({ viewport: PORTRAIT });

  test("the Live tab lists the site's streams as the badge counts them, and follows the list while shown", async ({ page, demo }) => {
    await demo.setLive(3);
    await goAnonymous(page);
    await expect(liveTab(page).locator('ion-badge')).toHaveText('3');
    await liveTab(page).click();
    await expect(page.locator('page-live-stream ion-title')).toHaveText('LiveStream');
    // Given an array, `toHaveText` also checks number and order: a fourth card or two swapped ones
    // would fail.
    await expect(cards(page).locator('h2')).toHaveText(['Sunday Jam Session', 'Ranked Matches – Road to Diamond', 'Late Night Radio']);
    await expect(cards(page).locator('ion-label p')).toHaveText(['Marta Silva', 'Kofi Mensah', 'Night Owl Radio']);
    await imagesLoaded(page, 'page-live-stream img');
    await page.screenshot({ path: 'test-results/screenshots/live-tab-portrait.png' });
    await page.setViewportSize(LANDSCAPE);
    await page.screenshot({ path: 'test-results/screenshots/live-tab-landscape.png' });
    await page.setViewportSize(PORTRAIT);

    // The poll (every 3 s) and the tab's refresh (every 5 s) bring a shorter list within 8 s.
    await demo.setLive(1);
    // The timeout leaves 2 s over the 8 s worked out above.
    await expect(cards(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(liveTab(page).locator('ion-badge')).toHaveText('1');
    await demo.setLive(0);
    await expect(cards(page)).toHaveCount(0, { timeout: 10_000 });
    // With no streams the badge is gone altogether; it does not show "0".
    await expect(liveTab(page).locator('ion-badge')).toHaveCount(0);
  });

  test('a stream whose user holds a blank and "&" reaches its thumbnail and its live player encoded', async ({ page, demo }) => {
    // The blank and "&" in `user` have to be escaped in a query, while the tags in `title` must
    // come out as plain text in the card and in the player's heading.
    const entry = {
      user: 'night owl & co',
      title: 'Late <b>Night</b> Radio',
      name: 'Night Owl Radio',
      UserPhoto: `${SITE}images/avatars/night%20owl.svg`,
      description: 'Quiet music for late hours, live from the studio.',
    };
    // The app polls this file repeatedly, so the same answer is set for many requests, not just
    // for the first.
    await demo.next('notifications.json', { body: { live: { applications: [entry] } }, times: 100 });
    await goAnonymous(page);
    await expect(liveTab(page).locator('ion-badge')).toHaveText('1');
    await liveTab(page).click();
    await expect(cards(page).locator('h2')).toHaveText(entry.title);
    // The blank becomes %20 and "&" becomes %26. Left bare, the "&" would end the value of `u`
    // after "night owl ".
    const thumbnail = 'plugin/Live/getImage.php?u=night%20owl%20%26%20co&format=jpg';
    await expect.poll(async () => (await demo.requestsTo('plugin/Live/getImage.php')).map((request) => request.path)).toContain(thumbnail);

    await cards(page).click();
    const player = page.locator('page-live-iframe');
    const frame = player.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${SITE}plugin/Live/?u=night%20owl%20%26%20co&embed=1`);
    // `toEqual` with one entry means the frame loaded this address exactly once; the thumbnail
    // check above only needs its path to be among the requests.
    await expect
      .poll(async () => (await demo.requestsTo('plugin/Live/')).map((request) => request.path))
      .toEqual(['plugin/Live/?u=night%20owl%20%26%20co&embed=1']);
    await expect(player.locator('h1')).toHaveText(entry.title);
    // The byline carries `user`, "night owl & co", not `name`.
    await expect(player.locator('.byline')).toHaveText(entry.user);
    await expect(player.locator('.description')).toHaveText(entry.description);

    // Once the push is over, the frame stands right under the header, 16:9, as wide as the screen.
    await page.locator('page-tabs').waitFor({ state: 'hidden' });
    const header = (await player.locator('ion-header').boundingBox())!;
    const box = await frame.boundingBox();
    // For a width of 412 the height is 412 × 0.5625 = 231.75, and `closeTo` with 0 digits accepts
    // less than 0.5 either way. Position and width must match exactly.
    expect(box).toEqual({ x: 0, y: header.y + header.height, width: PORTRAIT.width, height: expect.closeTo(PORTRAIT.width * 0.5625, 0) });
    await expect(player.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/live-player-portrait.png' });
    await page.setViewportSize(LANDSCAPE);
    await page.screenshot({ path: 'test-results/screenshots/live-player-landscape.png' });
    await page.setViewportSize(PORTRAIT);

    await player.getByRole('button', { name: 'Back' }).click();
    await expect(player).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
  });

  test('a long press on a live card opens nothing, by touch or by mouse; a tap and Enter open the player', async ({ page, demo }) => {
    await demo.setLive(2);
    await goAnonymous(page);
    await expect(liveTab(page).locator('ion-badge')).toHaveText('2');
    await liveTab(page).click();
    await expect(cards(page)).toHaveCount(2);
    const player = page.locator('page-live-iframe');
    const back = () => player.getByRole('button', { name: 'Back' }).click();

    // Installed after the list has loaded, so signing in does not depend on the replaced clock.
    await page.clock.install();
    await touchHold(page, cards(page).first(), 900);
    await mouseHold(page, cards(page).nth(1), 900);
    // Had either press opened a player, it would cover the card, and this tap would not reach it.
    await cards(page).first().click({ timeout: 5000 });
    await expect(player).toHaveCount(1);
    await expect(player.locator('h1')).toHaveText('Sunday Jam Session');
    await back();
    await expect(player).toHaveCount(0);

    // Enter goes to the button inside the card, the element that takes the keyboard focus.
    await cards(page).nth(1).getByRole('button').press('Enter');
    await expect(player.locator('h1')).toHaveText('Ranked Matches – Road to Diamond');
    await back();
    await expect(player).toHaveCount(0);
    // The pattern ends in `$`, so nothing of the player's address may remain after going back.
    await expect(page).toHaveURL(/\/tabs\/live$/);
  });
});
