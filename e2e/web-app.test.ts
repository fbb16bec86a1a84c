/*
 * Checks the app as an installed web app: its manifest and icons, its offline start, and the
 * border between its service worker and the site's own requests. Tests about the worker first wait
 * until it controls the page, since requests made earlier would bypass it and prove nothing.
 * Evidence then comes from three places: the browser's caches, the demo site's log, and
 * Playwright's record of which requests the worker handled. Two tests put app and site on one
 * origin, where the worker could come between the user and the site's pages.
 */
import { Page } from '@playwright/test';

import { APP, SAME_ORIGIN_APP, SAME_ORIGIN_SITE, SITE } from './addresses';
import { controlledByServiceWorker, DEMO_USER, DemoSite, encoded, expect, signIn, signInWith, test } from './fixtures';
import { cards, shown } from './screens';

/** The width and height a PNG file states in its header. */
function pngSize(bytes: Buffer): string {
  // The first byte of a PNG is not text, so the letters are read from bytes 1 to 3; the end index
  // 4 is exclusive.
  expect(bytes.subarray(1, 4).toString('latin1'), 'a PNG file').toBe('PNG');
  // The signature takes 8 bytes, and the length and type of the first chunk 4 each, so the width
  // starts at 16 and the height at 20. The result, such as "192x192", has the form of the
  // manifest's `sizes`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Every address held in the page's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  // `caches` exists only in the browser, so this runs in the page. It returns plain address
  // strings because Request objects can't be passed back to the test.
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}

test.use({ serviceWorkers: 'allow' });

test.describe('installable web app', () => {
  test('a manifest with name, theme colour and icons that exist, a favicon and an Apple touch icon', async ({ page, request }) => {
    await page.goto('/');
    const manifestLink = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the app's address before the fetch.
    const manifest = await (await request.get(new URL(manifestLink!, APP).href)).json();
    expect(manifest).toMatchObject({ name: 'Streamer', short_name: 'Streamer', display: 'standalone', start_url: './' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);
    // `Promise.all` keeps the manifest's order whichever reply comes first, so the list below can
    // be compared in order.
    const icons = await Promise.all(
      manifest.icons.map(async (icon: { src: string; sizes: string; purpose: string }) => {
        const reply = await request.get(new URL(icon.src, APP).href);
        expect(reply.status(), icon.src).toBe(200);
        expect(pngSize(await reply.body()), icon.src).toBe(icon.sizes);
        return `${icon.sizes} ${icon.purpose}`;
      }),
    );
    expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    for (const [selector, size] of [
      ['link[rel="icon"]', '32x32'],
      ['link[rel="apple-touch-icon"]', '180x180'],
    ]) {
      const href = await page.locator(selector).getAttribute('href');
      const reply = await request.get(new URL(href!, APP).href);
      expect(reply.status(), selector).toBe(200);
      expect(pngSize(await reply.body()), selector).toBe(size);
    }
    // Zoom stays allowed.
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable|maximum-scale/);
  });

  test("the service worker keeps the app's own files, never a reply of the site, and starts the app offline", async ({
    page,
    context,
    demo,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    // Comes before the sign-in, so the login and the polls are sent from a page the worker
    // controls.
    await controlledByServiceWorker(page);
    await signInWith(page, DEMO_USER);
    await expect.poll(async () => (await demo.requestsTo('notifications.json')).length, { timeout: 8000 }).toBeGreaterThan(0);

    const cached = await cachedAddresses(page);
    // Rules out an empty cache, on which the next check would pass as well.
    expect(cached.some((address) => address.endsWith('/index.html'))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the foreign addresses.
    expect(cached.filter((address) => !address.startsWith(APP))).toEqual([]);

    // The site saw every request itself: the worker answered none of them.
    const before = (await demo.log()).length;
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The reload signs in again, so the site's log has to grow. Replies served from a cache would
    // leave it as it was.
    expect((await demo.log()).length).toBeGreaterThan(before);
    expect((await cachedAddresses(page)).filter((address) => address.startsWith(SITE))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    // With the site out of reach the stored login can't complete, so the app, itself started from
    // the cache, stays on the sign-in screen.
    await expect(page).toHaveTitle('Login - Streamer');
    await expect(page.locator('page-login ion-title')).toHaveText('Login');
    await context.setOffline(false);
  });

  test("on the site's own origin, the site's pages are the site's, not the app", async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto(SAME_ORIGIN_APP);
    await controlledByServiceWorker(page);
    // A navigation within the worker's origin. Had the worker answered it with the app's start
    // page, `app-root` would be in the document.
    await page.goto(`${SAME_ORIGIN_SITE}signUp`);
    await expect(page.locator('app-root')).toHaveCount(0);
    await page.goto(SAME_ORIGIN_APP);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test("on the site's own origin, no request of the site reaches the worker, and its debug page is gone", async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    // Made by hand so that it belongs to the same-origin address, and reset before the app loads
    // for a known start.
    const demo = new DemoSite(request, SAME_ORIGIN_APP);
    await demo.reset();
    await page.goto(SAME_ORIGIN_APP);
    await controlledByServiceWorker(page);
    // What the worker answered or asked the network for: the app's files, and never the site's.
    const app: string[] = [];
    const site: string[] = [];
    const byWorker = (url: string) => (url.startsWith(SAME_ORIGIN_SITE) ? site : app).push(url);
    page.on('response', (response) => response.fromServiceWorker() && byWorker(response.url()));
    // Requests the worker sends itself belong to the context, not to a page, so they are listened
    // for there. Together the two listeners cover replies it gave and fetches it made.
    context.on('request', (sent) => sent.serviceWorker() !== null && byWorker(sent.url()));
    // Reloads with both listeners in place, so the app's start is recorded too.
    await page.reload();

    const form = signIn(page);
    await form.site.fill(SAME_ORIGIN_SITE);
    await form.checkSite.click();
    await form.username.fill(DEMO_USER.user);
    await form.password.fill(DEMO_USER.password);
    await form.login.click();
    const home = await shown(page, 'page-home');
    await expect(home.locator('app-video-card img').first()).toBeVisible();
    // The poll, whose address carries the encoded password.
    await page.waitForResponse((response) => response.url().startsWith(`${SAME_ORIGIN_SITE}notifications.json?`));
    await cards(home).first().click();
    await expect((await shown(page, 'page-iframe')).frameLocator('iframe').locator('.player')).toBeVisible();

    expect(site).toEqual([]);
    // Shows that the listeners do record worker traffic, which gives the empty `site` list its
    // meaning.
    expect(app.filter((url) => url.endsWith('.js')).length, 'app files the worker answered').toBeGreaterThan(0);
    const debugPage = await context.newPage();
    // The address at which Angular's service worker normally answers with its debug text, which
    // can list recent requests.
    await debugPage.goto(`${SAME_ORIGIN_APP}ngsw/state`);
    const text = (await debugPage.content()) ?? '';
    expect(text).not.toContain('NGSW Debug Info');
    expect(text).not.toContain(encoded(DEMO_USER.password));
    await debugPage.close();
  });
});
