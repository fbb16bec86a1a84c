import { Page } from '@playwright/test';

import { expect, signIn, signInWith, test, VIEWER } from './fixtures';
import { cards, goAnonymous, overlayGone, shown } from './screens';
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
  const player = await shown(page, 'page-iframe');
  await player.locator('.comments-button').click();
  return { player, comments: await shown(page, 'page-comments') };
}

test.describe('comments', () => {
  test('a blank comment cannot be sent; a failed post says so and keeps the text', async ({ page, demo }) => {
    await signInWith(page, VIEWER);
    const { player, comments } = await openComments(page);
    const count = await player.locator('.comments-button').textContent();
    const cardsBefore = await comments.locator('.comment').count();
    const box = comments.locator('.comment-input textarea');
    const submit = comments.getByRole('button', { name: 'Submit your Comment' });

    // Empty, then blanks only: the button stays disabled, and nothing is sent.
    await demo.clearLog();
    await expect(submit).toBeDisabled();
    await box.fill('   \n  ');
    await expect(submit).toBeDisabled();
    await submit.click({ force: true });
    await box.press('Enter');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/comments-blank-portrait.png` });
    expect(await demo.requestsTo('saveComment')).toEqual([]);
    await expect(comments.locator('.comment')).toHaveCount(cardsBefore);

    // A post the site fails: said in a toast, the text stays, the list and the count do not move.
    await box.fill('Lovely light');
    await expect(submit).toBeEnabled();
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
    await expect(comments.locator('.comment').first().locator('.comment-text')).toHaveText('Lovely light');
    await expect(box).toHaveValue('');
    await expect(submit).toBeDisabled();
    await comments.locator('ion-back-button').click();
    await expect(player.locator('.comments-button')).not.toHaveText(count!);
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
    const sent = (await demo.log()).map((entry) => entry.path.split('?')[0]);
    expect(sent.filter((path) => ['like', 'dislike', 'subscribe.json'].includes(path))).toEqual([]);

    // The toast's "Login" leads to the sign-in screen.
    await toastShown(page).getByRole('button', { name: 'Login' }).click();
    await shown(page, 'page-login');
    await expect(signIn(page).checkSite.or(signIn(page).username)).toBeVisible();
    await expect(like).toHaveCount(0);
  });
});
