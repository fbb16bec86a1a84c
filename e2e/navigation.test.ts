import { Page } from '@playwright/test';

import { alertShown, DEMO_USER, expect, openMenu, passSiteCheck, signIn, signInWith, test } from './fixtures';
import { pressBack } from './screens';
import { settled, siteRequests } from './waits';

/** The contrast ratio of two CSS colours given as rgb(...). */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The screen in view: the page of `selector` that no other page covers. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

test.describe('navigation', () => {
  test('Back after "Log-out" stays on the sign-in screen and sends no poll', async ({ page, demo }) => {
    const requests = siteRequests(page);
    await page.clock.install();
    await signInWith(page, DEMO_USER);
    // History entries of the tabs before the log-out.
    await page.locator('ion-tab-button[tab="trending"]').click();
    await expect(page).toHaveTitle('Trending - Streamer');
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveTitle('Home - Streamer');
    await openMenu(page);
    await page.locator('ion-menu').getByText('Log-out').click();
    await expect(page).toHaveTitle('Login - Streamer');
    await requests.answered();
    await demo.clearLog();

    // Back through the two entries the tabs left; one more would leave the app's page. Each
    // lands on a tab's address, which the app takes back to the sign-in screen.
    for (let step = 0; step < 2; step++) {
      await page.evaluate(
        () =>
          new Promise((done) => {
            addEventListener('popstate', done, { once: true });
            history.back();
          }),
      );
      await expect(page).toHaveURL(/\/login\b/);
      await settled(page);
      await expect(signIn(page).screen).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    }
    await page.clock.runFor(3500);
    await requests.answered();
    expect(await demo.requestsTo('notifications.json')).toEqual([]);
    expect(await demo.requestsTo('login')).toEqual([]);
  });

  test('the sign-in replaces the history entry of the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await passSiteCheck(page);
    const before = await page.evaluate(() => history.length);
    await signInWith(page, DEMO_USER, false);
    expect(await page.evaluate(() => history.length)).toBe(before);
  });

  test('the back button closes the alert, then the menu, then leaves the pushed screen, then stays on the first screen', async ({
    page,
  }) => {
    await page.clock.install();
    await signInWith(page, DEMO_USER);
    await openMenu(page);
    await page.locator('ion-menu ion-item.category').first().click();
    await expect(shown(page, 'page-category')).toBeVisible();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    // In a browser the camera answers with an alert; the menu opens over it by its edge swipe.
    await shown(page, 'page-category').getByRole('button', { name: 'Broadcast the camera' }).click();
    await expect(alertShown(page)).toBeVisible();
    await openMenu(page);

    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);

    await pressBack(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(shown(page, 'page-category')).toBeVisible();

    await pressBack(page);
    await expect(page.locator('page-category')).toHaveCount(0);
    await expect(shown(page, 'page-home')).toBeVisible();

    // The first screen of a stack: on a phone the app goes to the background; a browser stays.
    const url = page.url();
    await pressBack(page);
    await page.clock.runFor(500);
    expect(page.url()).toBe(url);
    await expect(shown(page, 'page-home')).toBeVisible();
  });

  test('the edge swipe opens the menu on the tabs, not on the sign-in screen', async ({ page }) => {
    // From a screen at rest, and until the menu has come to rest.
    const swipe = async () => {
      await settled(page);
      await page.mouse.move(2, 400);
      await page.mouse.down();
      await page.mouse.move(200, 400, { steps: 25 });
      await page.mouse.up();
      await settled(page);
    };
    await page.goto('/');
    await expect(signIn(page).checkSite).toBeVisible();
    await swipe();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await signIn(page).checkSite.click();
    await signIn(page).anonymous.click();
    await expect(shown(page, 'page-home')).toBeVisible();
    await swipe();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });
});

test.describe('focus and keyboard', () => {
  test('the user name after the site check, the password after Enter, the site field after "Change Site"', async ({ page }) => {
    const form = signIn(page);
    await page.goto('/');
    await form.checkSite.click();
    await expect(form.username).toBeFocused();
    await page.keyboard.type(DEMO_USER.user);
    await page.keyboard.press('Enter');
    await expect(form.password).toBeFocused();
    // Enter in the user name field sent nothing: no alert about the empty password.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await form.changeSite.click();
    await expect(form.site).toBeFocused();
  });

  test("a new screen's heading after a navigation, the menu button when the menu closes", async ({ page }) => {
    await signInWith(page, DEMO_USER);
    const home = shown(page, 'page-home');
    await home.getByRole('button', { name: 'Open menu' }).click();
    await expect
      .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(true);
    // Tab takes the keyboard into the open menu, Escape closes it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(home.locator('ion-menu-button')).toBeFocused();

    await openMenu(page);
    await page.locator('ion-menu').getByText('About').click();
    await expect(page).toHaveTitle('About - Streamer');
    await expect(shown(page, 'page-about').getByRole('heading', { name: 'About', level: 1 })).toBeFocused();
  });

  test('the tabs are reached and chosen with the keyboard, with a visible focus ring', async ({ page }) => {
    await signInWith(page, DEMO_USER);
    await expect(page).toHaveTitle('Home - Streamer');
    const tabBar = page.getByRole('navigation', { name: 'Tabs' });
    await expect(tabBar.getByRole('tab')).toHaveCount(5);

    // Each tab is a link the keyboard reaches; Tab goes from one to the next.
    await page.locator('ion-tab-button[tab="home"]').evaluate((tab) => tab.shadowRoot!.querySelector('a')!.focus());
    await expect(page.locator('ion-tab-button[tab="home"]')).toBeFocused();
    await page.keyboard.press('Tab');
    const trending = page.locator('ion-tab-button[tab="trending"]');
    await expect(trending).toBeFocused();
    const ring = await trending.evaluate((tab) => {
      const style = getComputedStyle(tab);
      return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
    });
    expect(ring).toMatchObject({ style: 'solid', width: '2px' });
    const background = await page.locator('ion-tab-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(contrast(ring.color, background)).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Trending - Streamer');
    await expect(trending).toHaveClass(/tab-selected/);
  });
});
