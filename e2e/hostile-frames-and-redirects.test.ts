import { BrowserContext, Page } from '@playwright/test';

import { APP, SITE } from './addresses';
import { alertShown, DemoSite, expect, signIn } from './fixtures';
import { answered, CANARY, canarySignInReply, Probe, probedTest as test } from './probe';
import { cards, shown, tab } from './screens';

/*
 * Hostile cases of the trust boundaries, watched by the hostile-input suite's probe: a site that
 * redirects requests carrying credentials to another host, a player page that takes its frame
 * to the app's own origin, and a page of another origin that frames the app.
 */
test.describe.configure({ timeout: 120_000 });
test.use({ screenshot: 'only-on-failure' });

/** The demo site under another origin: the same server, so a request that reached it would be logged. */
const OTHER = SITE.replace('localhost', '127.0.0.1');

/** What reached the demo site under the other origin: its log names the host each request was sent to. */
async function sentElsewhere(demo: DemoSite): Promise<string[]> {
  const other = new URL(OTHER).host;
  return (await demo.log()).filter((entry) => entry.headers['host'] === other).map((entry) => `${entry.method} ${entry.path}`);
}

/**
 * Reports, in the console, each time a copy of the app that runs framed reads storage or asks
 * for a worker: a framed app must stop before any of it.
 */
async function watchFramedApp(context: BrowserContext, lines: string[]): Promise<() => string[]> {
  await context.addInitScript((appOrigin) => {
    if (window.top === window.self || location.origin !== appOrigin) return;
    const report = (what: string) => console.log(`[framed app] ${what}`);
    const wrap = <T extends object>(target: T, name: keyof T & string) => {
      const original = target[name] as (...args: unknown[]) => unknown;
      Object.defineProperty(target, name, {
        configurable: true,
        value(this: unknown, ...args: unknown[]) {
          report(name);
          return original.apply(this, args);
        },
      });
    };
    (['getItem', 'setItem', 'key', 'removeItem', 'clear'] as const).forEach((name) => wrap(Storage.prototype, name));
    (['open', 'databases'] as const).forEach((name) => wrap(IDBFactory.prototype, name));
    wrap(CacheStorage.prototype, 'open');
    wrap(ServiceWorkerContainer.prototype, 'register');
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    Object.defineProperty(Document.prototype, 'cookie', {
      configurable: true,
      get() {
        report('cookie');
        return cookie.get!.call(this);
      },
      set(value: string) {
        cookie.set!.call(this, value);
      },
    });
  }, new URL(APP).origin);
  return () => lines.filter((line) => line.startsWith('[framed app]'));
}

/** Signs the canary in through the form. */
async function signInCanary(page: Page, demo: DemoSite): Promise<void> {
  await demo.next('login', { body: canarySignInReply(), times: 20 });
  const form = signIn(page);
  await page.goto('/');
  await form.checkSite.click();
  await form.username.fill(CANARY.user);
  await form.password.fill(CANARY.password);
  await form.login.click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

test.describe('hostile redirects', () => {
  test('a sign-in redirected to another host with 307 or 308 is refused there and sent nowhere else', async ({ page, demo, probe }) => {
    const form = signIn(page);
    await page.goto('/');
    await form.checkSite.click();
    await form.username.fill(CANARY.user);
    await form.password.fill(CANARY.password);
    for (const status of [307, 308]) {
      await demo.clearLog();
      // The browser would post the JSON body, typed password and all, to the new host.
      await demo.next('login', { redirect: `${OTHER}login`, status });
      await answered(page, 'login', () => form.login.click());
      const alerts = page.locator('ion-alert:not(.overlay-hidden)');
      await expect(alerts.filter({ hasText: 'The site redirected the request elsewhere' })).toBeVisible();
      await probe.checkpoint(page, `sign-in redirected with ${status}`, [
        [form.username, CANARY.user],
        [form.password, CANARY.password],
      ]);
      expect(await demo.requestsTo('login')).toHaveLength(1);
      // The failure, and the summary under it.
      for (const left of [1, 0]) {
        await alertShown(page).getByRole('button', { name: 'OK' }).click();
        await expect(alerts).toHaveCount(left);
      }
    }
    expect(await sentElsewhere(demo)).toEqual([]);
    probe.tried(2);
  });

  test('votes and comments, which carry the encoded password, follow no redirect to another host', async ({ page, demo, probe }) => {
    await signInCanary(page, demo);
    await cards(await shown(page, 'page-home'))
      .first()
      .click();
    const player = await shown(page, 'page-iframe');
    const likes = player.locator('.like-button');
    const before = await likes.textContent();
    // A redirect that hands the credentials on, as a hostile site would write it.
    const handedOn = `${OTHER}like?user=${CANARY.user}&pass=${CANARY.encoded}&videos_id=1`;
    for (const status of [301, 302, 303, 307, 308]) {
      await demo.next('like', { redirect: handedOn, status });
      await answered(page, 'like', () => likes.click());
      await probe.checkpoint(page, `like redirected with ${status}`);
    }
    await expect(likes).toHaveText(before!);
    await player.locator('.comments-button').click();
    const comments = await shown(page, 'page-comments');
    const box = comments.locator('.comment-input textarea');
    await box.fill('Redirected');
    await demo.next('saveComment', { redirect: `${OTHER}saveComment`, status: 307 });
    await answered(page, 'saveComment', () => comments.getByRole('button', { name: 'Submit your Comment' }).click());
    await probe.checkpoint(page, 'comment redirected with 307', [[box, 'Redirected']]);
    expect(await sentElsewhere(demo)).toEqual([]);
    expect(await demo.requestsTo('like')).toHaveLength(5);
    probe.tried(6);
  });
});

/**
 * The requests that frames of the context's pages send to the site, and the errors of its pages:
 * what a copy of the app running framed would give away.
 */
function watchFrames(context: BrowserContext): { requests: string[]; errors: string[] } {
  const watched = { requests: [] as string[], errors: [] as string[] };
  const watch = (page: Page) => {
    page.on('pageerror', (error) => watched.errors.push(error.message));
    page.on('request', (request) => {
      if (request.frame() !== page.mainFrame() && request.url().startsWith(SITE)) watched.requests.push(request.url().slice(SITE.length));
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return watched;
}

/*
 * In these two, a frame does show a page of the app's origin (a page can take its own frame
 * anywhere, and the attacker's frame is the app): what counts is what the app does then. The
 * probe, which would count such a frame as refused, looks at the screens and the canary after.
 */
test.describe('hostile frames', () => {
  test("a player page that takes its frame to the app's origin loses its frame, and no copy of the app runs there", async ({
    page,
    context,
    demo,
    consoleLines,
  }) => {
    const framedApp = await watchFramedApp(context, consoleLines);
    const frames = watchFrames(context);
    // The player page, and the live player page, each answer with a redirect to the app.
    const [video] = (await (await page.request.get(`${SITE}videosAndroid.json?current=1&rowCount=1`)).json()).videos;
    await demo.next('videosAndroid.json', { body: { total: 1, videos: [{ ...video, embedUrl: `${SITE}videoEmbed/1` }] } });
    await demo.next('videoEmbed/1', { redirect: `${APP}tabs/home` });
    await demo.next('plugin/Live/', { redirect: APP });
    await demo.setLive(1);
    await signInCanary(page, demo);
    await cards(await shown(page, 'page-home'))
      .first()
      .click();
    const player = await shown(page, 'page-iframe');
    await expect(player.locator('app-site-frame iframe')).toHaveCount(0);
    await expect(player.locator('h1')).toBeVisible();
    await player.locator('ion-back-button').click();
    await tab(page, 'live').click();
    await page.locator('page-live-stream .live-card').click();
    const live = await shown(page, 'page-live-iframe');
    await expect(live.locator('app-site-frame iframe')).toHaveCount(0);

    expect(framedApp()).toEqual([]);
    expect(frames.requests).toEqual(['videoEmbed/1', expect.stringMatching(/^plugin\/Live\/\?u=/)]);
    expect(frames.errors).toEqual([]);
    const probe = new Probe(context, consoleLines);
    probe.tried(2);
    await probe.checkpoint(page, "frames taken to the app's origin");
    await probe.finish();
    expect(probe.findings).toEqual([]);
  });

  test('a page of another origin that frames the app shows a notice, and the app reads nothing and sends nothing', async ({
    page,
    context,
    demo,
    consoleLines,
  }) => {
    const framedApp = await watchFramedApp(context, consoleLines);
    // A signed-in record in storage, which a framed copy would sign in with at once.
    await signInCanary(page, demo);
    const frames = watchFrames(context);
    // A page on another port of the same host, as in a clickjacking attack, lays the app out of sight.
    const attacker = await context.newPage();
    await attacker.goto(`${SITE}hostile/framer?src=${encodeURIComponent(APP)}`);
    const framed = attacker.frameLocator('iframe');
    await expect(framed.locator('body')).toHaveText('Streamer runs only in a window of its own.');
    await expect(framed.locator('ion-app, app-root')).toHaveCount(0);
    // The tap meant for the bait.
    await attacker.mouse.click(100, 40);
    await attacker.close();

    expect(framedApp()).toEqual([]);
    // The framer page itself, and nothing the app would send.
    expect(frames.requests).toEqual([]);
    expect(frames.errors).toEqual([]);
    const probe = new Probe(context, consoleLines);
    probe.tried(1);
    await probe.checkpoint(page, 'the app framed by another origin');
    await probe.finish();
    expect(probe.findings).toEqual([]);
  });
});
