import { Locator, Page } from '@playwright/test';

import { DemoSite, expect, passSiteCheck, signIn } from './fixtures';
import { CANARY, canarySignInReply } from './probe';
import { cards, expectListSize, listSize, overlayGone } from './screens';
import { settled } from './waits';

/** Ways through the app for the journeys under a hostile site. */

/**
 * Taps "OK" on every alert the app shows, top one first as a user would, those it shows a
 * moment later too. (Closed all at once, Ionic leaves the app hidden from assistive technology.)
 */
export async function closeAlerts(page: Page): Promise<void> {
  const shown = page.locator('ion-alert:not(.overlay-hidden)');
  await alertsAtRest(page);
  for (let count = await shown.count(); count > 0; count = await shown.count()) {
    await shown.last().getByRole('button', { name: 'OK' }).click();
    await expect(shown).toHaveCount(count - 1);
    await alertsAtRest(page);
  }
  await expect(page.locator('ion-router-outlet#main')).not.toHaveAttribute('aria-hidden', 'true');
}

/** Waits until no alert is on its way in or out: each one created is shown, each one closed is gone. */
async function alertsAtRest(page: Page): Promise<void> {
  await expect(page.locator('ion-alert.overlay-hidden')).toHaveCount(0);
  await settled(page);
}

/** Signs the canary in through the form, every sign-in reply being `reply` (the canary's own unless given). */
export async function signInCanary(page: Page, demo: DemoSite, reply = canarySignInReply()): Promise<void> {
  await demo.next('login', { body: reply, times: 20 });
  const form = signIn(page);
  await page.goto('/');
  await passSiteCheck(page);
  await form.username.fill(CANARY.user);
  await form.password.fill(CANARY.password);
  await form.login.click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

interface Scrolled {
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
}

/**
 * Scrolls the list to its end until it shows `count` cards, then back to its top. The empty
 * pages left over are dropped with the demo site's other pending replies.
 */
export async function loadEvery(page: Page, demo: DemoSite, list: Locator, count: number): Promise<void> {
  const content = list.locator('ion-content');
  // Each page once the one before has come: a load-more during a load would ask for two.
  await expect(cards(list)).not.toHaveCount(0);
  await overlayGone(page);
  for (let shown = await listSize(list); shown < count; shown = await listSize(list)) {
    await content.evaluate((element) => (element as unknown as Scrolled).scrollToBottom(0));
    await expect.poll(() => listSize(list)).not.toBe(shown);
    await overlayGone(page);
  }
  await content.evaluate((element) => (element as unknown as Scrolled).scrollToTop(0));
  await overlayGone(page);
  await expectListSize(list, count);
  await demo.reset();
}
