import { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';
import { cards } from './screens';
import { settled } from './waits';

// A phone with a notch: the status bar and the notch take the top 59 px, the home indicator the
// bottom 34 px (an iPhone 15's figures; Android phones with a cutout have the like).
const NOTCHED = { width: 393, height: 852 };
const INSETS = { top: 59, bottom: 34 };

test.use({ viewport: NOTCHED });

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  const form = signIn(page);
  await page.goto('/');
  // Without the emulated insets the test would show nothing: the page reads them as the phone gives them.
  const top = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.paddingTop = 'env(safe-area-inset-top)';
    document.body.append(probe);
    const value = getComputedStyle(probe).paddingTop;
    probe.remove();
    return value;
  });
  expect(top).toBe(`${INSETS.top}px`);
  await form.checkSite.click();
  await form.anonymous.click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

/** The back button lies below the inset, takes a tap at its middle (not the frame under the header), and leaves `screen`. */
async function backBelowTheInset(page: Page, screen: Locator, shot: string): Promise<void> {
  const back = screen.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await page.locator('page-tabs').waitFor({ state: 'hidden' });
  await settled(page);
  await page.screenshot({ path: `test-results/screenshots/${shot}.png` });
  const box = (await back.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(INSETS.top);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('ion-back-button') !== null, [x, y]);
  expect(hit).toBe(true);
  await page.mouse.click(x, y);
  await expect(screen).toHaveCount(0);
}

test("the player's back button sits below the status bar and the notch, and takes a tap", async ({ page }) => {
  const home = page.locator('page-home');
  await cards(home).first().click();
  const player = page.locator('page-iframe');
  await expect(player.locator('iframe')).toBeVisible();
  await page.locator('page-tabs').waitFor({ state: 'hidden' });
  // The frame still starts at the top edge of the screen, under the shaded header.
  expect((await player.locator('iframe').boundingBox())!.y).toBe(0);
  await backBelowTheInset(page, player, 'player-notched');
  await expect(cards(home).first()).toBeVisible();
});

test("the live player's back button sits below the status bar and the notch, and takes a tap", async ({ page, demo }) => {
  await demo.setLive(1);
  const liveTab = page.locator('ion-tab-button[tab="live"]');
  await expect(liveTab.locator('ion-badge')).toHaveText('1');
  await liveTab.click();
  const live = page.locator('page-live-stream .live-card');
  await live.click();
  const player = page.locator('page-live-iframe');
  await expect(player.locator('iframe')).toBeVisible();
  await page.locator('page-tabs').waitFor({ state: 'hidden' });
  // The frame stands below the header, which takes the inset.
  const header = (await player.locator('ion-header').boundingBox())!;
  expect((await player.locator('iframe').boundingBox())!.y).toBeCloseTo(header.y + header.height, 0);
  await backBelowTheInset(page, player, 'live-player-notched');
  await expect(live).toBeVisible();
});
