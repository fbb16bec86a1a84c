import { createHash } from 'node:crypto';

import axe from 'axe-core';
import { APIRequestContext, BrowserContext, expect, Page, test as base } from '@playwright/test';

import { SAME_ORIGIN_APP, SAME_ORIGIN_SITE, SITE } from './addresses';

export { expect };

/** The demo site's accounts. */
export const DEMO_USER = { user: 'demo', password: 'demo123', streamKey: 'demo-live-5f2c81e4' };
export const VIEWER = { user: 'viewer', password: 'viewer123' };
export const encoded = (password: string) => createHash('sha256').update(password).digest('hex');

/** Texts that must never reach the console or storage in the clear. */
export const SECRETS = [DEMO_USER.password, VIEWER.password, encoded(DEMO_USER.password), encoded(VIEWER.password), DEMO_USER.streamKey];

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The raw text; for a multipart upload, `{ bytes, parts }` (see demo-site/README.md). */
  body: string;
}

/** The demo site's control interface. */
export class DemoSite {
  constructor(
    private readonly request: APIRequestContext,
    readonly root: string,
  ) {}

  async log(): Promise<LoggedRequest[]> {
    return (await this.request.get(`${this.root}__demo/log`)).json();
  }

  async clearLog(): Promise<void> {
    await this.request.delete(`${this.root}__demo/log`);
  }

  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((entry) => entry.path.split('?')[0] === path);
  }

  /** Makes the next replies for `path` fail, come back empty, shaped or redirected, carry a body or a longer list, be slow or lose their connection. */
  async next(
    path: string,
    reply: {
      status?: number;
      empty?: boolean;
      invalidJson?: boolean;
      delayMs?: number;
      bytesPerSecond?: number;
      body?: unknown;
      times?: number;
      redirect?: string;
      trickle?: number;
      resetAfterBytes?: number;
      bom?: boolean;
      cutAfter?: number;
      padTo?: number;
      listLength?: number;
      listAt?: string;
    },
  ): Promise<void> {
    // As JSON text: Playwright's own serialiser cannot take deeply nested values.
    await this.request.post(`${this.root}__demo/next`, {
      headers: { 'Content-Type': 'application/json' },
      data: JSON.stringify({ path, ...reply }),
    });
  }

  /** While on, the video list repeats its catalogue: every page is full however far the app asks. */
  async endless(on: boolean): Promise<void> {
    await this.request.post(`${this.root}__demo/endless`, { data: { on } });
  }

  async setLive(count: number | null): Promise<void> {
    await this.request.post(`${this.root}__demo/live`, { data: { count } });
  }

  async reset(): Promise<void> {
    await this.request.post(`${this.root}__demo/reset`);
  }
}

/** The page's storage buckets (Chromium's Storage Buckets API, which TypeScript's DOM types lack yet). */
interface StorageBuckets {
  keys(): Promise<string[]>;
  open(name: string): Promise<{ indexedDB: IDBFactory }>;
}

/** Every value the page's storage holds, IndexedDB binary values decoded as text, those of its storage buckets included. */
export async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts = [document.cookie, ...Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`)];
    const buckets = (navigator as unknown as { storageBuckets?: StorageBuckets }).storageBuckets;
    const factories = [indexedDB];
    for (const name of (await buckets?.keys()) ?? []) {
      factories.push((await buckets!.open(name)).indexedDB);
    }
    for (const factory of factories) {
      for (const { name } of await factory.databases()) {
        // A database the app deleted meanwhile is not made again here: its creation is aborted.
        const db = await new Promise<IDBDatabase | undefined>((resolve, reject) => {
          const open = factory.open(name!);
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onsuccess = () => resolve(open.result);
          open.onerror = (event) => {
            event.preventDefault();
            return open.error?.name === 'AbortError' ? resolve(undefined) : reject(open.error);
          };
        });
        if (!db) continue;
        for (const store of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const all = db.transaction(store).objectStore(store).getAll();
            all.onsuccess = () => resolve(all.result);
          });
          for (const value of values) {
            const data = (value as { data?: ArrayBuffer }).data;
            texts.push(data instanceof ArrayBuffer ? new TextDecoder().decode(data) : JSON.stringify(value));
          }
        }
        db.close();
      }
    }
    return texts.join('\n');
  });
}

export const test = base.extend<{ demo: DemoSite; consoleLines: string[] }>({
  demo: async ({ request }, use) => {
    const demo = new DemoSite(request, SITE);
    await demo.reset();
    await use(demo);
  },
  // Collects the console of every page of the test and fails the test if a secret shows up in it.
  consoleLines: [
    async ({ context }, use) => {
      const lines: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => lines.push(message.text()));
        page.on('pageerror', (error) => lines.push(error.message));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(lines);
      const output = lines.join('\n');
      for (const secret of SECRETS) {
        expect(output, 'the console holds a credential').not.toContain(secret);
      }
    },
    { auto: true },
  ],
});

/** Waits until the app's service worker is active and controls the page. */
export async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 40_000 }).toBe(true);
}

/** Opens the side menu as the edge swipe would. */
export async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * Runs axe on what the page shows and fails on a serious or critical finding. The site's own
 * pages inside frames are the site's: only the frames themselves are checked.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // axe is evaluated in the page as the debugger does, where the app's script policy does not apply.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(axe.source);
  }
  const { violations } = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { iframes: false, resultTypes: ['violations'] }),
  );
  const findings = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${screen}: ${violation.id} at ${violation.nodes.map((node) => `${node.target.join(' ')} (${node.failureSummary})`).join(', ')}`,
    );
  expect(findings, `serious or critical axe findings on ${screen}`).toEqual([]);
}

/** The alert on top (dismissed ones linger hidden in the page for a moment). */
export function alertShown(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** The sign-in screen's controls. */
export function signIn(page: Page) {
  const screen = page.locator('page-login');
  return {
    screen,
    // Ionic's scroll assist briefly shows a copy of a field that takes the focus on a phone.
    site: screen.locator('.site-input input:not(.cloned-input)'),
    username: screen.locator('.username-input input:not(.cloned-input)'),
    password: screen.locator('.password-input input:not(.cloned-input)'),
    checkSite: screen.getByRole('button', { name: 'Check Site' }),
    login: screen.getByRole('button', { name: 'Login', exact: true }),
    anonymous: screen.getByRole('button', { name: 'Anonymous' }),
    changeSite: screen.getByRole('button', { name: 'Change Site' }),
  };
}

/**
 * Taps "Check Site" on a sign-in screen whose site passes, and waits for the credentials step at
 * rest: the check's overlay keeps the focus while it is shown, so text typed meanwhile would go
 * nowhere, and once it has gone the app puts the focus in the user name.
 */
export async function passSiteCheck(page: Page): Promise<void> {
  const form = signIn(page);
  await form.checkSite.click();
  await expect(form.username).toBeFocused();
}

/**
 * Signs in through the form, from a fresh start or from a sign-in screen whose site passed
 * (after `passSiteCheck`, or the check of a new sign-in screen, which moves no focus).
 */
export async function signInWith(page: Page, account: { user: string; password: string }, fresh = true): Promise<void> {
  const form = signIn(page);
  if (fresh) {
    await page.goto('/');
    await passSiteCheck(page);
  } else {
    await expect(form.username).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  await form.username.fill(account.user);
  await form.password.fill(account.password);
  await form.login.click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // The record is saved while the tabs open: a reload right away would otherwise find none. A
  // busy machine with a site of many categories takes a few seconds for it.
  await expect.poll(() => storedSignIn(page), { timeout: 15_000 }).toBe(true);
}

/** Whether the signed-in record is in storage: its flag and its protected entries. */
export async function storedSignIn(page: Page): Promise<boolean> {
  if (!(await page.evaluate(() => localStorage.getItem('__mydb.isLogged') === 'true'))) return false;
  const names = await sealedEntryNames(page);
  return ['value:pass', 'value:password'].every((entry) => names.includes(entry));
}

/** The names of the credential store's sealed entries (in its storage bucket where the browser has them). */
export function sealedEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opened only once it exists: an empty database made here would have no entries for the app.
    const buckets = (navigator as unknown as { storageBuckets?: StorageBuckets }).storageBuckets;
    const bucket = (await buckets?.keys())?.find((name) => name === 'credentials' || name.startsWith('credentials-'));
    const factory = !buckets ? indexedDB : bucket ? (await buckets.open(bucket)).indexedDB : undefined;
    if (!factory || !(await factory.databases()).some(({ name }) => name === '__mydb-credentials')) return [];
    // Its creation is aborted should it be gone by now (the list above may be a moment old): a
    // database made here would have no store of entries, and the app's writes would fail on it.
    const db = await new Promise<IDBDatabase | undefined>((resolve, reject) => {
      const open = factory.open('__mydb-credentials');
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onsuccess = () => resolve(open.result);
      open.onerror = (event) => {
        event.preventDefault();
        return open.error?.name === 'AbortError' ? resolve(undefined) : reject(open.error);
      };
    });
    if (!db) return [];
    try {
      if (!db.objectStoreNames.contains('entries')) return [];
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const all = db.transaction('entries').objectStore('entries').getAllKeys();
        all.onsuccess = () => resolve(all.result);
      });
      return keys.map(String);
    } finally {
      db.close();
    }
  });
}

/** From a fresh start on the site's origin, taps a social button and returns its window. */
export async function openSocialSignIn(page: Page, context: BrowserContext, request: APIRequestContext, provider: string) {
  const demo = new DemoSite(request, SAME_ORIGIN_APP);
  await demo.reset();
  const form = signIn(page);
  await page.goto(SAME_ORIGIN_APP);
  await form.site.fill(SAME_ORIGIN_SITE);
  await form.checkSite.click();
  const popup = context.waitForEvent('page');
  await form.screen.getByRole('button', { name: provider }).click();
  return { demo, window: await popup };
}
