/*
 * Walks the demo app through its screens in a browser and checks each one for accessibility: axe
 * findings, cut-off text, sideways overflow, touch target height and Ionic's motion settings. One
 * shared walk drives the screen checks: it signs in, opens the screens one after another, signs
 * out and goes on as an anonymous visitor, handing each screen's name to a callback that the test
 * supplies. The steps build on one another, because each starts on the screen the one before left
 * in view. The callback therefore has to leave the page as it found it. The target and motion
 * tests take shorter paths of their own.
 */
import { Page } from '@playwright/test';

import { alertShown, DEMO_USER, expect, expectAccessible, openMenu, signIn, test } from './fixtures';
import { LANDSCAPE, PORTRAIT } from './orientations';
import { imagesInView, settled } from './waits';

/** Ionic reads the platform from the user agent: on Android the upload screen opens. */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
/**
 * The keys go into the test titles and the screenshot names, and the dark mode tests pick two of
 * them by key.
 */
const SIZES = {
  portrait: PORTRAIT,
  landscape: LANDSCAPE,
  narrow: { width: 320, height: 640 },
};
/** A 412 px phone zoomed to 200 % lays its screens out 206 px wide. */
const ZOOMED = { width: 206, height: 457 };

/**
 * What a test does on each screen. The walk waits for it before moving on, and the name it gets
 * ends up in file names and failure messages, so two screens with one name would overwrite each
 * other's screenshot.
 */
type Visit = (screen: string) => Promise<void>;

/** The screen in view: the page of `selector` that no other page covers. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Waits until the screen whose document title starts with `title` has come into view. */
async function entered(page: Page, title: string): Promise<void> {
  // The title comes first: the checks after it could already pass on the screen being left.
  await expect(page).toHaveTitle(`${title} - Streamer`);
  // The screen's loading overlay gone, its images loaded and the push and the tap's ripple over,
  // so that contrast and screenshots are final.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
  await imagesInView(page);
}

/**
 * Leaves the screen `from` by its own Back button and waits until its element is out of the
 * document, not merely hidden, so that a later step cannot match the old page.
 */
async function back(page: Page, from: string): Promise<void> {
  await shown(page, from).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(from)).toHaveCount(0);
}

/**
 * Opens the menu, follows one entry and waits for its screen. The exact match keeps an entry from
 * also matching a longer text that contains it, and the menu must have lost `show-menu` before the
 * new screen counts as entered.
 */
async function fromMenu(page: Page, entry: string, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await entered(page, title);
}

/**
 * The texts that the screen in view cuts off: the visible boxes that hide what overflows them,
 * in every shadow root too, with more text than room (a box of a pixel or two is text kept for
 * screen readers only).
 */
function cutTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from the test's scope and hands
  // back plain strings. An empty list means nothing is cut.
  return page.evaluate(() => {
    const cut: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        // querySelectorAll stops at shadow roots, so each one is walked by a call of its own. This
        // comes before the `continue` lines below, which would otherwise skip the contents of a
        // host without text.
        if (element.shadowRoot) visit(element.shadowRoot);
        const style = getComputedStyle(element);
        // A box with `auto` or `scroll` is left out, since the rest of its text can be scrolled
        // to.
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        // SVG elements turn up here too and have no innerText, whatever the type argument says,
        // hence the `?.`.
        const text = element.innerText?.trim() ?? '';
        if (!text || element.clientWidth < 3 || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Ionic keeps covered pages and the closed menu in the document, and their boxes are not
        // part of the screen in view.
        if (element.closest('ion-page-hidden, .ion-page-hidden, ion-menu:not(.show-menu)')) continue;
        const box = element.getBoundingClientRect();
        // Boxes wholly outside the window are skipped, while one that is partly inside is still
        // measured.
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
        // One pixel of difference is allowed, as these sizes are rounded to whole pixels: 101 px
        // of content in a 100 px box passes, 102 px is reported.
        if (
          (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
          (hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1)
        ) {
          // Names the element and the start of its text, so that a failing comparison with the
          // empty list shows where to look.
          cut.push(`${element.localName}.${element.className}: ${text.slice(0, 40)}`);
        }
      }
    };
    visit(document);
    return cut;
  });
}

/** Goes through every screen of the app as a signed-in user, then signed out, visiting each. */
async function tour(page: Page, visit: Visit): Promise<void> {
  // The locators of the sign-in form look the page up anew at each use, so the same object serves
  // again after the log-out further down.
  const form = signIn(page);
  await page.goto('/');
  await entered(page, 'Login');
  await visit('sign-in');
  await form.checkSite.click();
  await expect(form.screen.locator('.site-logo')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The focus goes to the user name once the check's overlay has gone: typing waits for it.
  await expect(form.username).toBeFocused();
  await visit('sign-in-credentials');
  await form.username.fill(DEMO_USER.user);
  await form.password.fill(DEMO_USER.password);
  await form.login.click();
  await expect(shown(page, 'page-home').locator('app-video-card').first()).toBeVisible();
  await entered(page, 'Home');
  await visit('home');
  await shown(page, 'page-home').locator('app-video-card').first().click();
  await expect(shown(page, 'page-iframe')).toBeVisible();
  // The heading is read only once the title has moved on from Home. The player's title is expected
  // to be the video's own, so the text of its h1 is what `entered` then waits for.
  await expect(page).not.toHaveTitle('Home - Streamer');
  await entered(page, (await shown(page, 'page-iframe').locator('h1').textContent())!.trim());
  await visit('player');
  await shown(page, 'page-iframe').locator('.comments-button').click();
  await entered(page, 'Comments');
  await visit('comments');
  await back(page, 'page-comments');
  await back(page, 'page-iframe');

  // Each tab's key both finds its button and names its screen. The live tab has to stay last,
  // because the steps after the loop start from its page.
  for (const [tab, title] of [
    ['trending', 'Trending'],
    ['subscription', 'Subscription'],
    ['playlist', 'Play List'],
    ['live', 'LiveStream'],
  ]) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await entered(page, title);
    await visit(tab);
    // The list's videos are visited from within the tab. Both screens are titled "Play List", so
    // the title alone cannot tell them apart and a video card is waited for first.
    if (tab === 'playlist') {
      await shown(page, 'page-playlist').locator('ion-item').first().click();
      await expect(shown(page, 'page-play-play-list').locator('app-video-card').first()).toBeVisible();
      await entered(page, 'Play List');
      await visit('play-list-videos');
      await back(page, 'page-play-play-list');
    }
  }
  await shown(page, 'page-live-stream').locator('.live-card').first().click();
  await expect(shown(page, 'page-live-iframe')).toBeVisible();
  await entered(page, 'Sunday Jam Session');
  await visit('live-player');
  await back(page, 'page-live-iframe');
  await shown(page, 'page-live-stream').getByRole('button', { name: 'Search' }).click();
  await entered(page, 'Search');
  await visit('search');
  // One letter is enough to bring up results, and it also makes the entry that the recent searches
  // show later.
  await shown(page, 'page-search').locator('ion-searchbar input').fill('e');
  await expect(shown(page, 'page-search').locator('app-video-card').first()).toBeVisible();
  await entered(page, 'Search');
  await visit('search-results');
  await back(page, 'page-search');
  // The search just made is listed while the field is empty.
  await shown(page, 'page-live-stream').getByRole('button', { name: 'Search' }).click();
  await expect(shown(page, 'page-search').getByRole('heading', { name: 'Recent searches' })).toBeVisible();
  await entered(page, 'Search');
  await visit('search-recent');
  await back(page, 'page-search');

  // From here on the walk works from the home tab: the category, the menu's screens and the camera
  // button all lead back to it.
  await page.locator('ion-tab-button[tab="home"]').click();
  await entered(page, 'Home');
  await openMenu(page);
  await visit('menu-signed-in');
  await page.locator('ion-menu ion-item.category').first().click();
  await entered(page, 'Film & Animation');
  await visit('category');
  await back(page, 'page-category');
  for (const [entry, title, screen] of [
    ['Upload a Local File', 'Upload', 'page-upload'],
    ['About', 'About', 'page-about'],
    ['Encoder', 'Encoder', 'page-encoder'],
  ]) {
    await fromMenu(page, entry, title);
    // The lower-cased title serves as the screen's name, so "Upload" is visited as `upload`.
    await visit(title.toLowerCase());
    await back(page, screen);
  }

  await shown(page, 'page-home').getByRole('button', { name: 'Broadcast the camera' }).click();
  await expect(alertShown(page)).toBeVisible();
  await settled(page);
  await visit('alert');
  await alertShown(page).getByRole('button', { name: 'OK' }).click();

  await openMenu(page);
  await page.locator('ion-menu').getByText('Switch Site', { exact: true }).click();
  const sheet = page.locator('ion-modal app-switch-site-sheet');
  await expect(sheet.locator('.choose')).toHaveCount(1);
  // The sheet's content can be there before the modal has been presented, so its class is waited
  // for as well.
  await expect(page.locator('ion-modal')).toHaveClass(/show-modal/);
  await settled(page);
  await visit('switch-site');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await fromMenu(page, 'Log-out', 'Login');
  // The site step lists the site checked before.
  await expect(form.username).toBeVisible();
  // Logging out leads to the user name step with the site still chosen. Only "change site" goes
  // back to the list of sites.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.changeSite.click();
  await expect(form.screen.locator('app-site-rows .choose')).toHaveCount(1);
  await settled(page);
  await imagesInView(page);
  await visit('sign-in-your-sites');
  await form.checkSite.click();
  await expect(form.username).toBeFocused();
  // The second pass through the form goes on without an account, which gives the home screen and
  // the menu their signed-out form.
  await form.anonymous.click();
  await expect(shown(page, 'page-home').locator('app-video-card').first()).toBeVisible();
  await entered(page, 'Home');
  await visit('home-anonymous');
  await openMenu(page);
  await visit('menu-signed-out');
}

test.describe('every screen', () => {
  test.use({ userAgent: ANDROID });
  // The walk opens the first live card and expects a certain stream behind it, so the site has to
  // be live before each test here.
  test.beforeEach(({ demo }) => demo.setLive(2));

  for (const [name, size] of Object.entries(SIZES)) {
    test(`axe finds nothing serious or critical, ${name} (${size.width}x${size.height})`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      // The screenshot is taken before the check, so a screen that fails still leaves its picture,
      // such as `a11y-narrow-home.png`.
      await tour(page, async (screen) => {
        await page.screenshot({ path: `test-results/screenshots/a11y-${name}-${screen}.png` });
        await expectAccessible(page, `${screen} (${name})`);
      });
    });
  }

  test('at 200 % text nothing is cut off', async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(SIZES.portrait);
    // The browser's own text size setting: its default font at 32 px.
    const browser = await page.context().newCDPSession(page);
    // This goes over the DevTools protocol, which ties the test to Chromium. It is sent before the
    // walk loads the app, so the first screen is already laid out with large text.
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await tour(page, async (screen) => {
      await page.screenshot({ path: `test-results/screenshots/text-200-${screen}.png` });
      // No screen is wider than the phone.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow, screen).toBeLessThanOrEqual(0);
      expect(await cutTexts(page), screen).toEqual([]);
      await expectAccessible(page, `${screen} (200 % text)`);
    });
  });

  test('at 200 % zoom nothing is cut off', async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(ZOOMED);
    await tour(page, async (screen) => {
      await page.screenshot({ path: `test-results/screenshots/zoom-200-${screen}.png` });
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      // The difference is how far the page can scroll sideways: content 210 px wide in the 206 px
      // window gives 4 and fails.
      expect(overflow, screen).toBeLessThanOrEqual(0);
      expect(await cutTexts(page), screen).toEqual([]);
      await expectAccessible(page, `${screen} (200 % zoom)`);
    });
  });

  test.describe('dark mode', () => {
    test.use({ colorScheme: 'dark' });

    for (const name of ['portrait', 'landscape'] as const) {
      test(`follows the system, with readable contrast on every screen, ${name}`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize(SIZES[name]);
        // Loads the sign-in page just to read its background. The walk then starts over from the
        // same address.
        await page.goto('/');
        const background = await page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
        expect(background).not.toBe('rgb(255, 255, 255)');
        await tour(page, async (screen) => {
          await page.screenshot({ path: `test-results/screenshots/dark-${name}-${screen}.png` });
          await expectAccessible(page, `${screen} (dark, ${name})`);
        });
      });
    }
  });
});

test.describe('touch targets', () => {
  for (const [mode, least] of [
    ['md', 48],
    ['ios', 44],
  ] as const) {
    test(`are at least ${least} px high in ${mode} mode`, async ({ page }) => {
      const form = signIn(page);
      // Ionic takes its mode from this query parameter, so both looks can be measured in one
      // browser.
      await page.goto(`/?ionic:mode=${mode}`);
      await form.checkSite.click();
      await expect(form.username).toBeVisible();
      // A function rather than a value, because the controls are measured again on the sign-in
      // form, on the home screen and with the menu open. Hidden controls are dropped, and heights
      // are rounded, so 47.6 px counts as 48.
      const heights = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('ion-button, ion-back-button, ion-menu-button, ion-tab-button, ion-item[button]')]
            .filter((control) => control.checkVisibility())
            .map(
              (control) => `${control.localName} "${control.textContent?.trim()}" ${Math.round(control.getBoundingClientRect().height)}`,
            ),
        );
      // The height is the last word of each entry, so spaces in a label do no harm: `ion-button
      // "Sign in" 44` gives 44, which is too small for 48 and enough for 44.
      const small = (list: string[]) => list.filter((entry) => Number(entry.split(' ').at(-1)) < least);
      expect(small(await heights())).toEqual([]);
      await form.username.fill(DEMO_USER.user);
      await form.password.fill(DEMO_USER.password);
      await form.login.click();
      await entered(page, 'Home');
      expect(small(await heights())).toEqual([]);
      await openMenu(page);
      expect(small(await heights())).toEqual([]);
      // The menu's rows show no detail arrow, and their labels line up.
      await expect(page.locator('ion-menu ion-item.item-has-detail, ion-menu ion-item[detail="true"]')).toHaveCount(0);
      const starts = await page
        .locator('ion-menu ion-item ion-label')
        .evaluateAll((labels) =>
          labels.filter((label) => label.checkVisibility()).map((label) => Math.round(label.getBoundingClientRect().left)),
        );
      // Left edges are compared in whole pixels. One distinct value means the labels line up, and
      // a menu without visible labels would give 0 and fail.
      expect(new Set(starts).size).toBe(1);
    });
  }
});

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test.describe(`motion: ${reducedMotion}`, () => {
    // Playwright emulates the system's reduced motion setting, so the page sees it from its first
    // load.
    test.use({ reducedMotion });

    test(`Ionic's animations are ${reducedMotion === 'reduce' ? 'off' : 'on'}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('page-login')).toBeVisible();
      // Reads the settings Ionic itself works with, from its global object in the page, once the
      // login page shows that the app has started.
      const ionic = await page.evaluate(() => {
        const config = (window as unknown as { Ionic: { config: { get(key: string): unknown } } }).Ionic.config;
        return { animated: config.get('animated'), rippleEffect: config.get('rippleEffect') };
      });
      expect(ionic).toEqual(reducedMotion === 'reduce' ? { animated: false, rippleEffect: false } : { animated: true, rippleEffect: true });
    });
  });
}
