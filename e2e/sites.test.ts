import { Page } from '@playwright/test';

import { SECOND_SITE, SECOND_SITE_TITLE, SITE } from './addresses';
import {
  DemoSite,
  DEMO_USER,
  encoded,
  expect,
  openMenu,
  passSiteCheck,
  sealedEntryNames,
  signIn,
  signInWith,
  test,
  VIEWER,
} from './fixtures';
import { settled } from './waits';

const FIRST_TITLE = 'Demo Streamer';

/** The screen in view: the page of `selector` that no other page covers. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Opens "Switch Site" from the side menu and waits for its sheet at rest. */
async function openSwitchSite(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Switch Site', { exact: true }).click();
  const sheet = page.locator('ion-modal app-switch-site-sheet');
  await expect(sheet.locator('.choose').first()).toBeVisible();
  await settled(page);
  return sheet;
}

/** The signed-in user the side menu names. */
async function expectSignedInAs(page: Page, user: string) {
  await expect(shown(page, 'page-home').locator('app-video-card').first()).toBeVisible();
  await openMenu(page);
  await expect(page.locator('ion-menu .user-card p')).toHaveText(user);
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Types `text` into the search bar and waits for its results to be shown. */
async function searchFor(page: Page, text: string): Promise<void> {
  const answered = page.waitForResponse((response) => response.url().includes(`searchPhrase=${text}&`));
  await shown(page, 'page-search').locator('ion-searchbar input').fill(text);
  await answered;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The requests of the site's log that carry one of `texts`, as a value of the query or the body. */
async function requestsCarry(demo: DemoSite, texts: string[]): Promise<string[]> {
  return (await demo.log())
    .map((entry) => `${entry.path} ${entry.body}`)
    .filter((request) => texts.some((text) => request.includes(`=${text}`) || request.includes(`"${text}"`)));
}

test.describe('several sites', () => {
  test('two sites, each with its own sign-in: switching signs in again by itself, and neither hears of the other', async ({
    page,
    demo,
    request,
  }) => {
    const second = new DemoSite(request, SECOND_SITE);
    await second.reset();
    const form = signIn(page);
    await signInWith(page, DEMO_USER);

    // "Add a site": the site step, with the first site listed.
    let sheet = await openSwitchSite(page);
    await expect(sheet.locator('.title')).toHaveText([FIRST_TITLE]);
    await expect(sheet.locator('.choose').first()).toHaveAttribute('aria-current', 'true');
    await page.screenshot({ path: 'test-results/screenshots/switch-site-one.png' });
    await sheet.getByRole('button', { name: 'Add a site' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(form.checkSite).toBeVisible();
    await expect(form.site).toHaveValue('');
    await expect(form.screen.getByRole('heading', { name: 'Your sites' })).toBeVisible();
    await expect(form.screen.locator('app-site-rows .title')).toHaveText([FIRST_TITLE]);

    await form.site.fill(SECOND_SITE);
    await passSiteCheck(page);
    await expect(form.screen.locator('.site-logo')).toHaveAttribute('alt', SECOND_SITE_TITLE);
    await signInWith(page, VIEWER, false);
    await expectSignedInAs(page, VIEWER.user);

    // To the first site: it signs in again by itself, as the demo user.
    await demo.clearLog();
    sheet = await openSwitchSite(page);
    await expect(sheet.locator('.title')).toHaveText([SECOND_SITE_TITLE, FIRST_TITLE]);
    await page.screenshot({ path: 'test-results/screenshots/switch-site-two.png' });
    await sheet.locator('.choose').nth(1).click();
    await expectSignedInAs(page, DEMO_USER.user);
    expect(JSON.parse((await demo.requestsTo('login'))[0].body)).toMatchObject({ user: DEMO_USER.user, encodedPass: true });

    // And back to the second, as the viewer.
    sheet = await openSwitchSite(page);
    await expect(sheet.locator('.title')).toHaveText([FIRST_TITLE, SECOND_SITE_TITLE]);
    await sheet.locator('.choose').nth(1).click();
    await expectSignedInAs(page, VIEWER.user);

    // No site was ever sent the other's account.
    expect(await requestsCarry(second, [DEMO_USER.user, encoded(DEMO_USER.password), DEMO_USER.password])).toEqual([]);
    expect(await requestsCarry(demo, [VIEWER.user, encoded(VIEWER.password), VIEWER.password])).toEqual([]);

    // Log-out signs out of the second site only; its row stays.
    await openMenu(page);
    await page.locator('ion-menu').getByText('Log-out', { exact: true }).click();
    await expect(form.username).toBeVisible();
    await form.changeSite.click();
    await expect(form.screen.locator('app-site-rows .title')).toHaveText([SECOND_SITE_TITLE, FIRST_TITLE]);
    await page.screenshot({ path: 'test-results/screenshots/sign-in-your-sites.png' });
    const aside = ['password', 'pass', 'streamKey'].map((name) => `value:~site:${SITE}:${name}`);
    expect(await sealedEntryNames(page)).toEqual(expect.arrayContaining(aside));
    expect(await page.evaluate((key) => localStorage.getItem(key), `__mydb.~site:${SITE}`)).toContain('"isLogged",true');

    // Forgetting the first site takes its stored sign-in with it.
    await form.screen.getByRole('button', { name: `Forget ${FIRST_TITLE}` }).click();
    await expect(form.screen.locator('app-site-rows .title')).toHaveText([SECOND_SITE_TITLE]);
    await expect.poll(async () => (await sealedEntryNames(page)).filter((entry) => entry.includes(SITE))).toEqual([]);
    expect(await page.evaluate((site) => Object.keys(localStorage).filter((key) => key.includes(site)), SITE)).toEqual([]);
    await page.reload();
    await expect(form.username).toBeVisible();
    await form.changeSite.click();
    await expect(form.screen.locator('app-site-rows .title')).toHaveText([SECOND_SITE_TITLE]);

    // A tap on a row fills the field and checks that site.
    await form.site.fill('');
    await form.screen.locator('app-site-rows .choose').first().click();
    await expect(form.username).toBeFocused();
    await expect(form.site).toHaveValue(SECOND_SITE);
  });

  test("an earlier version's record is the first saved site, and signs in again by itself", async ({ page, demo }) => {
    // As the release before the saved sites left it, once signed in: the record field by field.
    await signInWith(page, DEMO_USER);
    await page.evaluate(() => localStorage.removeItem('__mydb.~sites'));
    // The start's check fails, so the site is listed from the stored record alone.
    await demo.next('status', { status: 500 });
    await page.reload();
    await expect(page.locator('ion-toast')).toContainText('We got an error:');
    await expectSignedInAs(page, DEMO_USER.user);
    const sheet = await openSwitchSite(page);
    await expect(sheet.locator('.title')).toHaveText([FIRST_TITLE]);
    await expect(sheet.locator('.address')).toHaveText([SITE]);
  });
});

test.describe('recent searches', () => {
  async function openSearch(page: Page) {
    await shown(page, 'page-home').getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveTitle('Search - Streamer');
    return shown(page, 'page-search');
  }

  test('lists the last searches of the site while the field is empty; a tap searches again, "Clear" and Log-out forget them', async ({
    page,
  }) => {
    await signInWith(page, DEMO_USER);
    let search = await openSearch(page);
    await expect(search.getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);
    await searchFor(page, 'Ocean');
    await searchFor(page, 'Mountain');
    await search.locator('ion-searchbar input').fill('');
    const recent = search.locator('section.recent ion-item');
    await expect(recent).toHaveText(['Mountain', 'Ocean']);
    await settled(page);
    await page.screenshot({ path: 'test-results/screenshots/search-recent.png' });

    // Kept for the next search screen; a tap searches that text again at once.
    await search.getByRole('button', { name: 'Back' }).click();
    search = await openSearch(page);
    const again = page.waitForResponse((response) => response.url().includes('searchPhrase=Ocean&'));
    await recent.nth(1).click();
    await again;
    await expect(search.locator('ion-searchbar input')).toHaveValue('Ocean');
    await expect(recent).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await search.locator('ion-searchbar input').fill('');
    await expect(recent).toHaveText(['Ocean', 'Mountain']);
    await search.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(recent).toHaveCount(0);
    await expect(search.locator('ion-searchbar input')).toBeFocused();

    // Log-out forgets them.
    await searchFor(page, 'River');
    await search.getByRole('button', { name: 'Back' }).click();
    await openMenu(page);
    await page.locator('ion-menu').getByText('Log-out', { exact: true }).click();
    await signInWith(page, DEMO_USER, false);
    search = await openSearch(page);
    await searchFor(page, 'Lake');
    await search.locator('ion-searchbar input').fill('');
    await expect(recent).toHaveText(['Lake']);
  });
});
