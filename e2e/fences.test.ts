import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import { BrowserContext, Locator, Page } from '@playwright/test';

import { SITE } from './addresses';
import { alertShown, DEMO_USER, expect, openMenu, passSiteCheck, signIn, signInWith, test } from './fixtures';
import { cards, goAnonymous, openFromMenu, overlayGone, shown, tab } from './screens';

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
 * goes full screen at a tap, and none of its ways out moves the app's window or opens a dialog,
 * the window it opens included.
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
  const opened = context.waitForEvent('page');
  await frame.locator('#play').click();
  await expect(tried).toContainText('tap window.open');
  // The window runs the same page, whose top is itself: it can move only itself.
  const popup = await opened;
  await expect(popup).toHaveURL(`${SITE}hijacked`);
  await page.screenshot({ path: 'test-results/screenshots/hostile-player-page.png' });

  const lines = ((await tried.textContent()) ?? '').trim().split('\n');
  for (const way of ['top.location', 'top.location.href', 'parent.location.replace']) {
    expect(lines).toContain(`load ${way}: SecurityError`);
    expect(lines).toContain(`tap ${way}: SecurityError`);
  }
  expect(lines).toContain('tap fullscreen: entered');
  expect(lines).toContain('tap window.open: opened');
  expect(page.url()).toBe(appAddress);
  expect(topNavigations).toEqual([]);
  await expect(screen.locator('h1')).toBeVisible();
  expect(dialogs).toEqual([]);
  await popup.close();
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
  // Ionic reads the platform from the user agent: the upload screen is for phones.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  });

  test('every screen runs under the policy without a single violation', async ({ page, context, demo, consoleLines }, testInfo) => {
    const violations = await watchPolicy(context, consoleLines);
    await demo.setLive(2);
    const form = signIn(page);
    await page.goto('/');
    await passSiteCheck(page);
    await expect(form.screen.locator('.site-logo')).toBeVisible();
    await expect(form.screen.locator('.oauth-button')).toHaveCount(2);
    await signInWith(page, DEMO_USER, false);

    // The lists, the player with its frame, and the comments.
    const home = await shown(page, 'page-home');
    await expect(cards(home)).toHaveCount(10);
    await overlayGone(page);
    await cards(home).first().click();
    const player = await shown(page, 'page-iframe');
    await expect(player.frameLocator('iframe').locator('.player')).toBeVisible();
    await player.locator('.like-button').click();
    await player.locator('.comments-button').click();
    const comments = await shown(page, 'page-comments');
    await comments.locator('.comment-input textarea').fill('Fenced, and fine');
    await comments.getByRole('button', { name: 'Submit your Comment' }).click();
    await expect(comments.locator('.comment-text').first()).toHaveText('Fenced, and fine');
    await comments.locator('ion-back-button').click();
    await (await shown(page, 'page-iframe')).locator('ion-back-button').click();
    await shown(page, 'page-home');
    await tab(page, 'trending').click();
    await expect(cards(await shown(page, 'page-trending'))).not.toHaveCount(0);
    await tab(page, 'subscription').click();
    await expect((await shown(page, 'page-subscription')).locator('.channel')).not.toHaveCount(0);
    await tab(page, 'playlist').click();
    await (await shown(page, 'page-playlist')).locator('ion-item').first().click();
    const playlist = await shown(page, 'page-play-play-list');
    await expect(cards(playlist)).not.toHaveCount(0);
    await playlist.locator('ion-back-button').click();
    await tab(page, 'live').click();
    await page.locator('page-live-stream .live-card').first().click();
    const live = await shown(page, 'page-live-iframe');
    await expect(live.frameLocator('iframe').locator('.badge')).toHaveText('LIVE');
    await live.locator('ion-back-button').click();

    // The header's actions, the side menu and its screens.
    await tab(page, 'home').click();
    await home.getByRole('button', { name: 'Broadcast the camera' }).click();
    await alertShown(page).getByRole('button', { name: 'OK' }).click();
    await home.getByRole('button', { name: 'Search' }).click();
    const search = await shown(page, 'page-search');
    await search.locator('ion-searchbar input').fill('a');
    await expect(cards(search)).not.toHaveCount(0);
    await search.locator('ion-back-button').click();
    await openMenu(page);
    await page.locator('ion-menu ion-item.category').first().click();
    const category = await shown(page, 'page-category');
    await expect(cards(category)).not.toHaveCount(0);
    await category.locator('ion-back-button').click();
    const upload = await openFromMenu(page, 'Upload a Local File', 'page-upload');
    const video = testInfo.outputPath('fenced.mp4');
    await writeFile(video, randomBytes(64 * 1024));
    const chooser = page.waitForEvent('filechooser');
    await upload.getByRole('button', { name: 'Get a File' }).click();
    await (await chooser).setFiles(video);
    await expect(upload.locator('video')).toBeVisible();
    await upload.locator('ion-back-button').click();
    await (await openFromMenu(page, 'Encoder', 'page-encoder')).locator('ion-back-button').click();
    await (await openFromMenu(page, 'About', 'page-about')).locator('ion-back-button').click();
    await openMenu(page);
    await page.locator('ion-menu').getByText('Log-out').click();
    await expect(form.checkSite.or(form.username)).toBeVisible();
    await overlayGone(page);

    expect(violations()).toEqual([]);
  });
});
