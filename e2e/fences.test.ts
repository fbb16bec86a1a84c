import { BrowserContext, Page } from '@playwright/test';

import { SITE } from './addresses';
import { expect, signIn, test } from './fixtures';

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

async function goAnonymous(page: Page): Promise<void> {
  const form = signIn(page);
  await page.goto('/');
  await form.checkSite.click();
  await form.anonymous.click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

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
      image.src = '/nothing-here.png';
      document.body.append(image);
      const frame = Object.assign(document.createElement('iframe'), { src: 'data:text/html,<p>framed</p>' });
      const object = Object.assign(document.createElement('object'), { data: '/assets/imgs/loading.gif' });
      document.body.append(frame, object);
      await new Promise((resolve) => setTimeout(resolve, 300));
      frame.remove();
      object.remove();
      image.remove();
      const ran = window as unknown as { inlineRan?: boolean; handlerRan?: boolean };
      return { inline: ran.inlineRan ?? false, handler: ran.handlerRan ?? false };
    });
    expect(outcomes).toEqual({ inline: false, handler: false });
    const directives = violations().join('\n');
    for (const directive of ['script-src-elem', 'script-src-attr', 'frame-src', 'object-src']) {
      expect(directives).toContain(`[csp] ${directive} blocked`);
    }
  });

  test('the live player is fenced: its page runs and goes full screen, but cannot move the app or open dialogs', async ({
    page,
    context,
    demo,
    consoleLines,
  }) => {
    const violations = await watchPolicy(context, consoleLines);
    const dialogs = watchDialogs(context);
    await demo.setLive(1);
    await demo.next('plugin/Live/', { redirect: `${SITE}hostile/player` });
    await goAnonymous(page);
    await page.locator('ion-tab-button[tab="live"]').click();
    await page.locator('page-live-stream .live-card').click();
    const player = page.locator('page-live-iframe');
    await expect(player.locator('h1')).toBeVisible();
    await page.locator('page-tabs').waitFor({ state: 'hidden' });
    const appAddress = page.url();
    const topNavigations: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && topNavigations.push(frame.url()));

    const frame = page.frameLocator('page-live-iframe iframe');
    const tried = frame.locator('#tried');
    await expect(tried).toContainText('load history.back');
    await frame.locator('#play').click();
    await page.screenshot({ path: 'test-results/screenshots/hostile-live-player.png' });
    await expect(tried).toContainText('tap fullscreen');
    await page.waitForTimeout(1000);
    console.log((await tried.textContent()) ?? '');

    expect(page.url()).toBe(appAddress);
    expect(topNavigations).toEqual([]);
    await expect(player.locator('h1')).toBeVisible();
    expect(dialogs).toEqual([]);
    expect(await tried.textContent()).toContain('tap fullscreen: entered');
    expect(violations()).toEqual([]);
  });
});
