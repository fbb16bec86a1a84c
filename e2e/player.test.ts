/*
 * Exercises the video player as a signed-in viewer: votes, subscription, comments, sharing and a
 * record with hostile fields. The tests sign in, open a video from the home list by its title
 * through one shared helper, and then work on the player page it returns. Results are read from
 * labels and counts on the screen, and where it matters also from the demo site's log, the
 * browser's dialogs or the clipboard. Screenshots are taken after waiting for page transitions and
 * images, so that they show a screen at rest.
 */
import { Page } from '@playwright/test';

import { SITE } from './addresses';
import { expect, signInWith, test, VIEWER } from './fixtures';
import { cards, scrollToCard } from './screens';
import { imagesInView, resize, settled } from './waits';
import { LANDSCAPE, PORTRAIT } from './orientations';

/** Opens the player of the home list's video titled `title`. */
async function openVideo(page: Page, title: string) {
  // The list draws only the cards near the window: it is scrolled down until this one is drawn.
  const home = page.locator('page-home');
  // `count()` below does not wait, so without this the loop would start scrolling a list that has
  // not been drawn yet.
  await expect(cards(home).first()).toBeVisible();
  // An exact match on the text shown: a longer title containing this one is not taken, and a title
  // with tags is found only if they appear as text.
  const card = home.getByText(title, { exact: true });
  // Goes down two cards at a time (0, 2, 4, …) and ends when the card is drawn, so `title` has to
  // be in the list.
  for (let index = 0; (await card.count()) === 0; index += 2) await scrollToCard(home, index);
  await card.click();
  const player = page.locator('page-iframe:not(.ion-page-hidden)');
  // Makes sure the page in view is the player of this video before a caller acts on it.
  await expect(player.locator('h1')).toHaveText(title);
  return player;
}

test.describe('player', () => {
  test.use({ viewport: PORTRAIT });

  test('a like and a dislike rewrite both vote labels', async ({ page, demo }) => {
    await signInWith(page, VIEWER);
    const player = await openVideo(page, 'Modding the Classic Racer');
    // The name includes the count, so a pattern on its start keeps finding the button as "Like, 4"
    // becomes "Like, 5". A plain string "Like" would match "Dislike" as well, since it ignores
    // case and position.
    const like = player.getByRole('button', { name: /^Like/ });
    const dislike = player.getByRole('button', { name: /^Dislike/ });
    await expect(like).toHaveAccessibleName('Like, 4');
    await expect(dislike).toHaveAccessibleName('Dislike, 0');
    await expect(player.locator('iframe')).toHaveAttribute('src', `${SITE}videoEmbed/60`);
    // The tabs page is hidden once the push to the player is over; before that a screenshot could
    // catch both.
    await page.locator('page-tabs').waitFor({ state: 'hidden' });
    await expect(player.frameLocator('iframe').locator('.player')).toBeVisible();
    await settled(page);
    await imagesInView(page);
    await page.screenshot({ path: 'test-results/screenshots/player-portrait.png' });
    await resize(page, LANDSCAPE);
    await page.screenshot({ path: 'test-results/screenshots/player-landscape.png' });
    await resize(page, PORTRAIT);

    await like.click();
    await expect(like).toHaveAccessibleName('Like, 5');
    await dislike.click();
    // The dislike takes the like back: likes go 4, 5, 4 while dislikes go 0, 1.
    await expect(like).toHaveAccessibleName('Like, 4');
    await expect(dislike).toHaveAccessibleName('Dislike, 1');
    // Keeps only the vote requests and drops their queries. The list must be one like and then one
    // dislike, so withdrawing the like sends no request of its own.
    const votes = (await demo.log()).filter((entry) => /^(like|dislike)\?/.test(entry.path)).map((entry) => entry.path.split('?')[0]);
    expect(votes).toEqual(['like', 'dislike']);

    // The record keeps its counts: the player opened again shows them.
    await player.getByRole('button', { name: 'back' }).click();
    const again = await openVideo(page, 'Modding the Classic Racer');
    await expect(again.getByRole('button', { name: /^Like/ })).toHaveAccessibleName('Like, 4');
    await expect(again.getByRole('button', { name: /^Dislike/ })).toHaveAccessibleName('Dislike, 0');
  });

  test('subscribe moves the count by one each way', async ({ page }) => {
    await signInWith(page, VIEWER);
    const player = await openVideo(page, 'Modding the Classic Racer');
    const count = player.locator('.subscriber-count');
    await expect(count).toHaveText('1250 subscribers');
    await player.getByRole('button', { name: 'Subscribe', exact: true }).click();
    await expect(count).toHaveText('1251 subscribers');
    // The button keeps the name "Subscribe" after the first click, so the same exact lookup finds
    // it for the way back.
    await player.getByRole('button', { name: 'Subscribe', exact: true }).click();
    await expect(count).toHaveText('1250 subscribers');
  });

  test('a posted comment tops the list and raises the count on the player', async ({ page }) => {
    await signInWith(page, VIEWER);
    const player = await openVideo(page, 'Paper Boats – A Stop-Motion Short');
    await expect(player.locator('.comments-button')).toHaveText('3 Comments');
    await player.locator('.comments-button').click();
    const comments = page.locator('page-comments');
    await expect(comments.locator('.comment')).toHaveCount(3);
    await page.locator('page-iframe').waitFor({ state: 'hidden' });
    await settled(page);
    await page.screenshot({ path: 'test-results/screenshots/comments-portrait.png' });
    // The tags are typed on purpose: the posted comment must show them as characters, not as bold
    // text.
    await comments.locator('textarea').fill('Lovely <b>light</b>');
    await comments.getByRole('button', { name: 'Submit your Comment' }).click();
    await expect(comments.locator('.comment').first().locator('h2')).toHaveText('You');
    await expect(comments.locator('.comment').first().locator('p').first()).toHaveText('Now');
    await expect(comments.locator('.comment').first().locator('.comment-text')).toHaveText('Lovely <b>light</b>');
    await expect(comments.locator('textarea')).toHaveValue('');
    await settled(page);
    await page.screenshot({ path: 'test-results/screenshots/comments-posted-portrait.png' });
    await resize(page, LANDSCAPE);
    await page.screenshot({ path: 'test-results/screenshots/comments-landscape.png' });
    await resize(page, PORTRAIT);
    await comments.getByRole('button', { name: 'back' }).click();
    // `player` is a locator and is looked up anew here, so it finds the page again now that the
    // comments no longer hide it.
    await expect(player.locator('.comments-button')).toHaveText('4 Comments');
    await player.locator('.comments-button').click();
    // Opening the comments a second time shows that the new one outlasts the page it was posted
    // on.
    await expect(page.locator('page-comments .comment')).toHaveCount(4);
    await expect(page.locator('page-comments .comment').first().locator('h2')).toHaveText('You');
  });

  test('a hostile title is text and a javascript: player address opens nothing', async ({ page, demo }) => {
    const dialogs: string[] = [];
    // Registered before signing in, so that no early dialog is missed. With a listener in place
    // Playwright no longer closes dialogs itself, and one left open would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The three alerts carry different numbers, so a failing list tells which field ran: 1 the
    // title, 2 the description, 3 the player address.
    const hostile = {
      id: 900,
      users_id: 1,
      title: '<img src=x onerror=alert(1)>Hostile',
      description: '<script>alert(2)</script>',
      embedUrl: 'javascript:alert(3)',
    };
    await demo.next('videosAndroid.json', { body: { videos: [hostile] }, times: 5 });
    await signInWith(page, VIEWER);
    const player = await openVideo(page, hostile.title);
    await expect(player.locator('.description')).toHaveText(hostile.description);
    // A refused address leaves no frame at all, not one with an empty `src`.
    await expect(player.locator('iframe')).toHaveCount(0);
    // Had the title been markup, its image would have failed to load and run its handler by now.
    await imagesInView(page);
    expect(dialogs).toEqual([]);
  });
});

test('share copies the page address on a browser without a share sheet', async ({ page, context, demo }) => {
  void demo; // resets the demo site
  // The app needs the right to write to the clipboard, and the check below the right to read it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInWith(page, VIEWER);
  const player = await openVideo(page, 'Modding the Classic Racer');
  // Confirms the precondition: with a share sheet present, the copying tested here would not be
  // the expected path.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await player.getByRole('button', { name: 'Share' }).click();
  // Waiting for the message first means the clipboard is read after the copy is done.
  await expect(page.locator('ion-toast')).toContainText('Link copied to the clipboard');
  // The link is the video's page, `video/60`, not the `videoEmbed/60` that the frame loads.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SITE}video/60`);
  await settled(page);
  await page.screenshot({ path: 'test-results/screenshots/player-shared.png' });
});
