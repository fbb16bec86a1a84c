/*
 * Drives the app in a browser against a demo site, from the site check through the credentials to
 * the tabs, and compares what the screen shows with what the site's log received. The `demo`
 * handle ties the two together: it clears and reads the log, and replaces the site's next answer
 * to a named path. Order matters throughout: a replacement is set before the tap or reload that
 * asks for it, and the log is cleared just before the requests to be judged. Log reads do not
 * retry, so a screen check or a wait comes first.
 */
import { Page } from '@playwright/test';

import { APP, SAME_ORIGIN_SITE, SITE } from './addresses';
import {
  alertShown,
  DEMO_USER,
  encoded,
  expect,
  openMenu,
  openSocialSignIn,
  passSiteCheck,
  SECRETS,
  signIn,
  signInWith,
  storedSignIn,
  storedTexts,
  test,
  VIEWER,
} from './fixtures';
import { siteRequests } from './waits';

/**
 * Compared with an array, these labels must match in number and order too, so an extra tab fails
 * the check as surely as a missing one.
 */
const tabTitles = (page: Page) => page.locator('ion-tab-button ion-label');

test.describe('sign-in', () => {
  test('check site, sign in, five tabs with the live badge, and nothing stored in the clear', async ({ page, demo }) => {
    await demo.setLive(2);
    const form = signIn(page);
    await page.goto('/');
    await expect(form.site).toHaveValue(SITE);
    await page.screenshot({ path: 'test-results/screenshots/sign-in-site-step.png' });
    await form.checkSite.click();
    // `SITE` is joined to the path without a slash, so the constant has to end in one.
    await expect(form.screen.locator('.site-logo')).toHaveAttribute('src', `${SITE}images/logo.svg`);
    await expect(form.screen.locator('.oauth-button')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/screenshots/sign-in-credentials-step.png' });

    await form.username.fill(DEMO_USER.user);
    await form.password.fill(DEMO_USER.password);
    await form.login.click();
    await expect(tabTitles(page)).toHaveText(['Home', 'Trending', 'Subscription', 'Play Lists', 'Live']);
    await expect(page.locator('ion-tab-button[tab="live"] ion-badge')).toHaveText('2');
    await page.screenshot({ path: 'test-results/screenshots/tabs-signed-in.png' });

    const [login] = await demo.requestsTo('login');
    // A typed password is sent as typed, with `encodedPass` false. The next test expects the other
    // form, encoded and flagged true, when the sign-in comes from storage.
    expect(JSON.parse(login.body)).toEqual({ user: 'demo', pass: DEMO_USER.password, encodedPass: false });
    const polls = await demo.requestsTo('notifications.json');
    // Unlike the sign-in above, the poll carries the encoded password, in its query. With no poll
    // logged, `at(-1)` gives undefined and the comparison fails instead of throwing.
    expect(polls.at(-1)?.path).toBe(`notifications.json?user=demo&pass=${encoded(DEMO_USER.password)}`);

    const stored = await storedTexts(page);
    // Shows that the sign-in record really is among the texts read; on an empty store the checks
    // for secrets below would pass without proving anything.
    expect(stored).toContain('__mydb.login');
    for (const secret of SECRETS) {
      expect(stored).not.toContain(secret);
    }

    await openMenu(page);
    await expect(page.locator('ion-menu .user-card h2')).toHaveText('Demo Creator');
    await page.screenshot({ path: 'test-results/screenshots/side-menu-signed-in.png' });
  });

  test('a reload signs in again with the stored encoded password', async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    // Without this, the first `login` in the log would be the typed one from `signInWith`, with
    // `encodedPass` false, instead of the one the reload sends.
    await demo.clearLog();
    await page.goto('/');
    await expect(tabTitles(page)).toHaveCount(5);
    const [login] = await demo.requestsTo('login');
    expect(JSON.parse(login.body)).toEqual({ user: 'demo', pass: encoded(DEMO_USER.password), encodedPass: true });
    expect(await demo.requestsTo('status')).toHaveLength(1);
    // The category list fills once the site check has completed.
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item.category')).not.toHaveCount(0);
  });

  test('anonymous use gives three tabs and the signed-out menu', async ({ page }) => {
    const form = signIn(page);
    await page.goto('/');
    await form.checkSite.click();
    await form.anonymous.click();
    await expect(tabTitles(page)).toHaveText(['Home', 'Trending', 'Live']);
    await openMenu(page);
    await expect(page.getByText('Create an account with us')).toBeVisible();
    await expect(page.locator('ion-menu ion-item.category')).not.toHaveCount(0);
  });

  test('log-out returns to a sign-in screen that stays signed out, and the poll stops', async ({ page, demo }) => {
    // Has to come before the first navigation: requests are followed from this call on, and one
    // sent earlier would not be waited for.
    const requests = siteRequests(page);
    // Installed before the app loads, so that the timers the app sets run on this clock and
    // `runFor` can move them forward later.
    await page.clock.install();
    await signInWith(page, DEMO_USER);
    // Proves that the poll was running before the log-out; otherwise the empty list at the end
    // would say nothing about it stopping.
    await expect.poll(async () => (await demo.requestsTo('notifications.json')).length, { timeout: 8000 }).toBeGreaterThan(0);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Log-out').click();
    // The new sign-in screen tests the stored site again, but does not sign in.
    await expect(signIn(page).username).toHaveValue('');
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // A request sent before the log-out could still reach the log after it is cleared and look
    // like a poll that goes on, so the open ones are waited out first.
    await requests.answered();
    await demo.clearLog();
    await page.clock.runFor(7000);
    // Whatever the 7000 ms set off must have been answered, and so be in the log, before the log
    // is read for what should not be there.
    await requests.answered();
    expect(await demo.requestsTo('notifications.json')).toEqual([]);
    expect(await demo.requestsTo('login')).toEqual([]);
    await openMenu(page);
    await expect(page.getByText('Create an account with us')).toBeVisible();
  });

  test('ten Log-outs and sign-ins in a row: each sign-in screen asks for the credentials at once, and each sign-in is stored', async ({
    page,
  }) => {
    await signInWith(page, DEMO_USER);
    const form = signIn(page);
    for (let round = 0; round < 10; round++) {
      await openMenu(page);
      await page.locator('ion-menu').getByText('Log-out').click();
      // No round taps the site check: the credentials have to appear from the site already known.
      await expect(form.username).toBeVisible();
      await form.username.fill(DEMO_USER.user);
      await form.password.fill(DEMO_USER.password);
      await form.login.click();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
    // The last sign-in is saved while the tabs open: the reload waits until it is stored.
    await expect.poll(() => storedSignIn(page), { timeout: 15_000 }).toBe(true);
    await page.reload();
    // Nothing is typed after the reload, so the tab bar can only come from the sign-in stored in
    // the last round.
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('a failing site check and a refused sign-in show their texts', async ({ page, demo }) => {
    const form = signIn(page);
    await page.goto('/');
    // The answer keeps its HTTP status 200 and only its body cannot be parsed, which is why the
    // toast below quotes 200 for a failed check.
    await demo.next('status', { invalidJson: true });
    await form.checkSite.click();
    await expect(page.locator('ion-toast')).toContainText('We got an error: {"status":200');
    await expect(form.checkSite).toBeVisible();

    // An answer that parses but reports too low a version, here 0.5, gets a text of its own.
    // `last()` picks the newer toast, as the one from the failed check may still be on screen.
    await demo.next('status', { body: { mobileSreamerVersion: 0.5 } });
    await form.checkSite.click();
    await expect(page.locator('ion-toast').last()).toContainText('The Streamer Site Needs to be updated');

    await passSiteCheck(page);
    await form.username.fill(DEMO_USER.user);
    await form.password.fill('wrong');
    await form.login.click();
    await expect(alertShown(page)).toContainText('User or Password does not match');
    await alertShown(page).getByRole('button', { name: 'OK' }).click();

    // Only the user changes: the password field still holds "wrong" through this attempt and the
    // next, and the end of the test checks that failures leave both fields as they were.
    await form.username.fill('blocked');
    await form.login.click();
    await expect(alertShown(page)).toContainText('Your account is blocked');
    await alertShown(page).getByRole('button', { name: 'OK' }).click();

    // This failure raises two alerts on top of each other. The upper one quotes the status, and
    // closing it with OK uncovers the general text.
    await demo.next('login', { status: 503 });
    await form.login.click();
    await expect(alertShown(page)).toContainText('"status":503');
    await alertShown(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertShown(page)).toContainText('Unknow Error Login');
    await expect(form.username).toHaveValue('blocked');
    await expect(form.password).toHaveValue('wrong');
  });

  test('at every start, a failed automatic sign-in shows the failure above "Unknow Error Login"', async ({ page, demo }) => {
    await signInWith(page, DEMO_USER);
    /** The texts of the alerts shown, the topmost (the one the centre of the screen shows) first. */
    const stack = () =>
      page.evaluate(() => {
        // Runs inside the page, so it can use nothing from the test's scope. Alerts marked
        // `overlay-hidden` are left out, as they are not on show.
        const shown = [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')];
        // Document order does not tell which alert lies on top, so the page is asked what it draws
        // at its centre, and `closest` climbs from there to the alert.
        const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('ion-alert');
        return shown
          .sort((a, b) => Number(b === top) - Number(a === top))
          .map((alert) => alert.querySelector('.alert-sub-title')?.textContent);
      });
    for (let start = 0; start < 6; start++) {
      // Set anew in each round, since every reload sends a sign-in of its own. The stored sign-in
      // has to outlive the failures for the next round to try again.
      await demo.next('login', { status: 503 });
      await page.reload();
      // `stack` reads the page once without retrying, so both alerts must be there before it is
      // called.
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(2);
      await expect(alertShown(page)).toBeVisible();
      const [first, second] = await stack();
      expect([first?.startsWith('{"status":503'), second]).toEqual([true, 'Unknow Error Login']);
    }
  });

  test('the header: camera only with a stream server, search inside the tab', async ({ page, demo }) => {
    const requests = siteRequests(page);
    await page.clock.install();
    await signInWith(page, DEMO_USER);
    const header = page.locator('page-home ion-header');
    await header.getByRole('button', { name: 'Broadcast the camera' }).click();
    await expect(alertShown(page)).toContainText('This function is not available on this device');
    await alertShown(page).getByRole('button', { name: 'OK' }).click();
    await header.getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/search$/);
    await expect(page.locator('page-search ion-title')).toHaveText('Search');
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    // A screen of the root stack covers the tab bar.
    await openMenu(page);
    await page.locator('ion-menu').getByText('About').click();
    await expect(page.locator('page-about ion-title')).toHaveText('About');
    await expect(page.locator('ion-tab-bar')).not.toBeInViewport();
    await page.locator('page-about ion-back-button').click();
    await expect(page.locator('ion-tab-bar')).toBeInViewport();

    await openMenu(page);
    await page.locator('ion-menu').getByText('Log-out').click();
    await signInWith(page, VIEWER, false);
    // Waiting for the search button first makes sure the new header is drawn; a count of zero for
    // the camera could otherwise pass on a header not there yet.
    await expect(page.locator('page-home ion-header').getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(page.locator('page-home ion-header').getByRole('button', { name: 'Broadcast the camera' })).toHaveCount(0);

    // The new tabs screen polls on its own; the old one's poll has stopped.
    await requests.answered();
    await demo.clearLog();
    await page.clock.runFor(6500);
    await requests.answered();
    // The cap on the count would catch polls running side by side, and the check on the user below
    // catches one still asking for the demo user.
    expect((await demo.requestsTo('notifications.json')).length).toBeLessThanOrEqual(3);
    expect((await demo.requestsTo('notifications.json')).every((entry) => entry.path.includes('user=viewer'))).toBe(true);
  });

  test('starts on the sign-in screen whatever address the browser was left at', async ({ page }) => {
    await page.goto('/tabs/trending');
    await expect(page).toHaveURL(/\/login$/);
    const form = signIn(page);
    // Enter stands in for the button in both steps. No wait is needed for the site check, because
    // `fill` waits until the username field can be edited.
    await form.site.press('Enter');
    await form.username.fill(VIEWER.user);
    await form.password.fill(VIEWER.password);
    await form.password.press('Enter');
    await expect(tabTitles(page)).toHaveText(['Home', 'Trending', 'Subscription', 'Play Lists', 'Live']);
  });

  test('an app opened over plain http from a host other than localhost says once that it keeps no sign-in', async ({ page }) => {
    // 0.0.0.0 reaches this machine and is no secure context: the browser offers no Web Crypto there.
    const insecure = APP.replace('localhost', '0.0.0.0');
    const form = signIn(page);
    await page.goto(insecure);
    // Checks the test's own premise: if the browser did offer Web Crypto at this address, the
    // notice below would have no reason to appear.
    expect(await page.evaluate(() => typeof crypto.subtle)).toBe('undefined');
    await passSiteCheck(page);
    await form.username.fill(DEMO_USER.user);
    await form.password.fill(DEMO_USER.password);
    await form.login.click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const notice = page.locator('ion-toast', { hasText: 'This browser cannot keep your sign-in safe' });
    await expect(notice).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screenshots/sign-in-not-kept.png' });
    // Not remembered: the next start asks again, and says nothing more.
    await page.goto(insecure);
    // The form must be up before the absences below are checked, as they would also hold on a page
    // still loading.
    await expect(form.username).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(notice).toHaveCount(0);
  });

  test('social sign-in, with the app on the site origin', async ({ page, request, context }) => {
    const { demo, window } = await openSocialSignIn(page, context, request, 'Facebook');
    await expect(window).toHaveURL(`${SAME_ORIGIN_SITE}plugin/MobileManager/oauth2.php?type=Facebook`);
    // The window closes as soon as the app has read its page: waited for from before the tap.
    const closed = window.waitForEvent('close');
    await window.getByText('Continue as demo').click();
    await closed;
    await expect(tabTitles(page)).toHaveCount(5);
    const [login] = await demo.requestsTo('login');
    // No password was typed here, so the app passes on an encoded one and flags it, just as a
    // stored sign-in does.
    expect(JSON.parse(login.body)).toEqual({ user: 'demo', pass: encoded(DEMO_USER.password), encodedPass: true });
  });

  test('social sign-in error page shows its message', async ({ page, request, context }) => {
    const { window } = await openSocialSignIn(page, context, request, 'Twitter');
    const closed = window.waitForEvent('close');
    await window.getByText('Cancel').click();
    await closed;
    await expect(page.locator('ion-toast')).toContainText('We got an error: Access%20denied');
  });
});
