import { Locator, Page } from '@playwright/test';

import { DemoSite, expect, passSiteCheck, signIn } from './fixtures';
import { CANARY, canarySignInReply, Probe } from './probe';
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

/** The entry at place `place` (from 1) of a screen's windowed list, once it is drawn. */
export const windowedEntry = (screen: Locator, place: number) =>
  screen.locator(`app-windowed-list [role="listitem"][aria-posinset="${place}"]`);

/** Scrolls a screen's windowed list down from its top until the entry at `place` is drawn, and returns it. */
export async function scrollToWindowedEntry(screen: Locator, place: number): Promise<Locator> {
  const items = screen.locator('app-windowed-list [role="listitem"]');
  await screen.locator('ion-content').evaluate((element) => (element as unknown as Scrolled).scrollToTop(0));
  await expect(items.first()).toHaveAttribute('aria-posinset', '1');
  for (let last = Number(await items.last().getAttribute('aria-posinset')); last < place;) {
    // To the end of the last entry drawn: the ones after it are drawn as the window comes near.
    await items.last().evaluate((entry) => entry.scrollIntoView({ block: 'end' }));
    await expect.poll(async () => Number(await items.last().getAttribute('aria-posinset'))).toBeGreaterThan(last);
    last = Number(await items.last().getAttribute('aria-posinset'));
  }
  return windowedEntry(screen, place);
}

/**
 * Expects a screen's windowed list to hold `count` entries, then scrolls it from its top to its
 * end, each time to the end of the last entry drawn, with a checkpoint at each, so that the probe
 * has looked at every entry drawn; back at the top at the end.
 */
export async function throughWindowedList(page: Page, probe: Probe, screen: Locator, count: number, label: string): Promise<void> {
  const items = screen.locator('app-windowed-list [role="listitem"]');
  await expect(items.first()).toHaveAttribute('aria-setsize', String(count));
  const content = screen.locator('ion-content');
  for (let step = 0; ; step++) {
    await probe.checkpoint(page, `${label}, step ${step}`);
    const last = Number(await items.last().getAttribute('aria-posinset'));
    if (last === count) {
      break;
    }
    // The entries after it are drawn as the window comes near them.
    await items.last().evaluate(async (entry) => {
      entry.scrollIntoView({ block: 'end' });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))));
    });
    await expect.poll(async () => Number(await items.last().getAttribute('aria-posinset'))).toBeGreaterThan(last);
  }
  await content.evaluate((element) => (element as unknown as Scrolled).scrollToTop(0));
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
