import { BrowserContext, Locator, Page } from '@playwright/test';

import { SITE } from './addresses';
import { DEMO_USER, expect, passSiteCheck, signIn, signInWith, test } from './fixtures';
import { ANDROID_BROWSER, cards, goAnonymous, shown, tab, useEveryScreenAndLogOut } from './screens';

/**
 * Reports every Content-Security-Policy violation of the context's pages: the documents' events
 * (logged by a script the pages run first) and the browser's own console lines, which also
 * cover the style elements of shadow roots, whose events never reach the document.
 */
async function watchPolicy(context: BrowserContext, lines: string[]): Promise<() => string[]> {
  await context.addInitScript(() =>
    document.addEventListener(
      'securitypolicyviolation',
      (event) => console.error(`[csp] ${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`),
      true,
    ),
  );
  return () => lines.filter((line) => line.startsWith('[csp]') || line.includes('Content Security Policy'));
}

/** Every browser dialog (alert, confirm, prompt, print) any page of the context opens. */
function watchDialogs(context: BrowserContext): string[] {
  const dialogs: string[] = [];
  const watch = (page: Page) =>
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
  context.pages().forEach(watch);
  context.on('page', watch);
  return dialogs;
}

/**
 * The player screen `screen` shows the hostile player page: the page runs its scripts and
 * goes full screen at a tap, and none of its ways out moves the app's window, opens a dialog or
 * opens a window.
 */
async function expectFenced(page: Page, context: BrowserContext, screen: Locator, dialogs: string[]): Promise<void> {
  await expect(screen.locator('h1')).toBeVisible();
  await page.locator('page-tabs').waitFor({ state: 'hidden' });
  const appAddress = page.url();
  const topNavigations: string[] = [];
  page.on('framenavigated', (frame) => frame === page.mainFrame() && topNavigations.push(frame.url()));

  const frame = screen.frameLocator('iframe');
  const tried = frame.locator('#tried');
  await expect(tried).toContainText('load history.back');
  const windows = context.pages().length;
  await frame.locator('#play').click();
  await expect(tried).toContainText('tap window.open');
  await page.screenshot({ path: 'test-results/screenshots/hostile-player-page.png' });

  const lines = ((await tried.textContent()) ?? '').trim().split('\n');
  for (const way of ['top.location', 'top.location.href', 'parent.location.replace']) {
    expect(lines).toContain(`load ${way}: SecurityError`);
    expect(lines).toContain(`tap ${way}: SecurityError`);
  }
  expect(lines).toContain('tap fullscreen: entered');
  // A window it opened could later be sent to a look-alike of the app: it opens none.
  expect(lines).toContain('tap window.open: refused');
  expect(context.pages()).toHaveLength(windows);
  expect(page.url()).toBe(appAddress);
  expect(topNavigations).toEqual([]);
  await expect(screen.locator('h1')).toBeVisible();
  expect(dialogs).toEqual([]);

  // The page's history.back() above moved only its own frame here: Chromium keeps a sandboxed
  // frame's moves to itself. WebKit and Firefox move the history the frame shares with the
  // window, which is the window's own history.back(): the player stays through that too.
  const screenName = await screen.evaluate((element) => element.localName);
  await page.evaluate(
    () =>
      new Promise((moved) => {
        addEventListener('popstate', moved, { once: true });
        history.back();
      }),
  );
  await expect.poll(() => page.url()).toBe(appAddress);
  await expect((await shown(page, screenName)).locator('h1')).toBeVisible();
  await expect(page.locator('page-tabs')).toBeHidden();
  // The app's own back button still leaves the player, once the page's full screen is left.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await screen.locator('ion-back-button').click();
  await expect(page.locator('page-tabs')).toBeVisible();
}

test.use({ screenshot: 'only-on-failure' });

test.describe('fences', () => {
  test('the policy is in force: inline scripts and handlers, plugins and frames of other schemes are refused', async ({
    page,
    context,
    consoleLines,
  }) => {
    const violations = await watchPolicy(context, consoleLines);
    await page.goto('/');
    await expect(signIn(page).checkSite).toBeVisible();
    const outcomes = await page.evaluate(async () => {
      const script = Object.assign(document.createElement('script'), { textContent: 'window.inlineRan = true' });
      document.head.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.handlerRan = true');
      // A listener of the script's own, which the policy allows: the image's error has been handled once it runs.
      const failed = new Promise((resolve) => image.addEventListener('error', () => setTimeout(resolve)));
      image.src = '/nothing-here.png';
      document.body.append(image);
      const frame = Object.assign(document.createElement('iframe'), { src: 'data:text/html,<p>framed</p>' });
      const object = Object.assign(document.createElement('object'), { data: '/assets/imgs/loading.gif' });
      document.body.append(frame, object);
      await failed;
      image.remove();
      const ran = window as unknown as { inlineRan?: boolean; handlerRan?: boolean };
      return { inline: ran.inlineRan ?? false, handler: ran.handlerRan ?? false };
    });
    expect(outcomes).toEqual({ inline: false, handler: false });
    const directives = () => violations().join('\n');
    for (const directive of ['script-src-elem', 'script-src-attr', 'frame-src', 'object-src']) {
      await expect.poll(directives).toContain(`[csp] ${directive} blocked`);
    }
    await page.evaluate(() => document.querySelectorAll('body > iframe, body > object').forEach((element) => element.remove()));
  });

  test('the player is fenced: its page runs and goes full screen, but cannot move the app or open dialogs', async ({
    page,
    context,
    demo,
    consoleLines,
  }) => {
    const violations = await watchPolicy(context, consoleLines);
    const dialogs = watchDialogs(context);
    const [video] = (await (await page.request.get(`${SITE}videosAndroid.json?current=1&rowCount=1`)).json()).videos;
    await demo.next('videosAndroid.json', { body: { total: 1, videos: [{ ...video, embedUrl: `${SITE}hostile/player` }] } });
    await goAnonymous(page);
    await cards(await shown(page, 'page-home')).click();
    await expectFenced(page, context, await shown(page, 'page-iframe'), dialogs);
    expect(violations()).toEqual([]);
  });

  test('the live player is fenced like the player', async ({ page, context, demo, consoleLines }) => {
    const violations = await watchPolicy(context, consoleLines);
    const dialogs = watchDialogs(context);
    await demo.setLive(1);
    await demo.next('plugin/Live/', { redirect: `${SITE}hostile/player` });
    await goAnonymous(page);
    await tab(page, 'live').click();
    await page.locator('page-live-stream .live-card').click();
    await expectFenced(page, context, await shown(page, 'page-live-iframe'), dialogs);
    expect(violations()).toEqual([]);
  });
});

test.describe('fences on a phone', () => {
  test.use({ userAgent: ANDROID_BROWSER });

  test('every screen runs under the policy without a single violation', async ({ page, context, demo, consoleLines }, testInfo) => {
    const violations = await watchPolicy(context, consoleLines);
    await demo.setLive(2);
    const form = signIn(page);
    await page.goto('/');
    await passSiteCheck(page);
    await expect(form.screen.locator('.site-logo')).toBeVisible();
    await expect(form.screen.locator('.oauth-button')).toHaveCount(2);
    await signInWith(page, DEMO_USER, false);

    await useEveryScreenAndLogOut(page, testInfo.outputPath('fenced.mp4'));

    expect(violations()).toEqual([]);
  });
});
