import { expect, test } from '@playwright/test';

import { APP, SITE } from '../addresses';
import { DEMO_USER, DemoSite, encoded, SECRETS } from '../fixtures';
import { WEBDRIVER } from './addresses';
import { Seen } from './probe';
import { ElementRef, WebDriver } from './webdriver';

/** Ionic reads the platform from the user agent: an iPhone, on the engine iPhones use. */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const UPLOAD = 'plugin/MobileManager/upload.php';

let driver: WebDriver;
/** What the pages reported, one entry per page load that has been read. */
const reports: Seen[] = [];

test.beforeAll(async () => {
  driver = await WebDriver.start(WEBDRIVER, { width: 412, height: 915, userAgent: IPHONE });
});

// Playwright keeps no trace of what WebKit showed: a journey that fails leaves a screenshot of its last screen.
// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from a pattern; this hook uses none.
test.afterEach(async ({}, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) {
    await driver.switchToFrame(null);
    await driver.screenshot(testInfo.outputPath('failed.png'));
  }
});

test.afterAll(async () => {
  await driver?.quit();
});

/** Reads what the current page has reported so far (before it is left, or at the end). */
async function readReport(): Promise<void> {
  const seen = await driver.execute<Seen | null>('return window.probe ?? null');
  expect(seen, 'the probe ran in this page').not.toBeNull();
  reports.push(seen!);
}

/** Whether `element` is what a tap on the middle of its part in the window lands on (one out of the window, the driver scrolls to). */
const ON_TOP = `(element) => {
  const box = element.getBoundingClientRect();
  const left = Math.max(box.left, 0), right = Math.min(box.right, innerWidth);
  const top = Math.max(box.top, 0), bottom = Math.min(box.bottom, innerHeight);
  if (left >= right || top >= bottom) return true;
  const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  return hit !== null && element.contains(hit);
}`;

/**
 * The first element `css` finds that is shown (and whose text is `text`, when given), once there
 * is one; with `onTop`, one that nothing covers where a tap lands, no screen sliding in or overlay
 * fading out in front of it.
 */
async function shown(css: string, text?: string, { onTop = false } = {}): Promise<ElementRef> {
  let found: ElementRef | null = null;
  await expect
    .poll(
      async () => {
        found = await driver.execute<ElementRef | null>(
          `const onTop = ${ON_TOP};
           return [...document.querySelectorAll(arguments[0])].find((element) =>
             element.checkVisibility() && (arguments[1] === null || element.textContent.trim() === arguments[1]) &&
             (!arguments[2] || onTop(element))) ?? null`,
          css,
          text ?? null,
          onTop,
        );
        return found !== null;
      },
      { message: `${css} ${text ?? ''} is shown${onTop ? ' on top' : ''}` },
    )
    .toBe(true);
  return found!;
}

/**
 * The screen `selector` on top, once its push or pop has finished: at every level up to the app,
 * the pages beside it are hidden or gone (iOS slides both pages while it moves).
 */
async function screen(selector: string): Promise<void> {
  await expect
    .poll(
      () =>
        driver.execute<boolean>(
          `const screen = document.querySelector(arguments[0] + ':not(.ion-page-hidden)');
           if (!screen?.checkVisibility()) return false;
           for (let page = screen; page; page = page.parentElement?.closest('.ion-page')) {
             const beside = [...page.parentElement.children].filter((other) => other !== page && other.classList.contains('ion-page'));
             if (page.classList.contains('ion-page-invisible') || beside.some((other) => !other.classList.contains('ion-page-hidden'))) return false;
           }
           return true;`,
          selector,
        ),
      { message: `${selector} is on top` },
    )
    .toBe(true);
}

const hasFocus = (element: ElementRef) => driver.execute<boolean>('return document.activeElement === arguments[0]', element);
const count = (css: string) => driver.execute<number>('return document.querySelectorAll(arguments[0]).length', css);
/** How many videos the home list holds, as its drawn cards tell it: only those near the window are drawn. */
const homeListed = () =>
  driver.execute<number>(`return Number(document.querySelector('page-home [role="listitem"]')?.getAttribute('aria-setsize') ?? 0)`);
const textOf = (css: string) => driver.execute<string>('return document.querySelector(arguments[0])?.textContent ?? ""', css);
const overlayGone = () => expect.poll(() => count('ion-loading:not(.overlay-hidden)'), { message: 'no loading overlay' }).toBe(0);

/**
 * Taps what `css` finds (whose text is `text`, when given) once it is shown, no loading overlay
 * covers the screen and it is on top, as a person would. It is found again for the tap, so a
 * redraw in between leaves no reference to an element that has gone.
 */
async function tap(css: string, text?: string): Promise<void> {
  await shown(css, text);
  await overlayGone();
  await driver.click(await shown(css, text, { onTop: true }));
}

/** Taps `element` once it is on top. */
async function tapOn(element: ElementRef, name: string): Promise<void> {
  await expect
    .poll(() => driver.execute<boolean>(`return (${ON_TOP})(arguments[0])`, element), { message: `${name} is on top` })
    .toBe(true);
  await driver.click(element);
}

async function openFromMenu(entry: string, selector: string): Promise<void> {
  await driver.execute("return document.querySelector('ion-menu').open()");
  await tap('ion-menu ion-item', entry);
  await screen(selector);
}

/** From a first start, the app's record gone: the site check, then the demo account's sign-in; `snap` takes the form. */
async function signIn(snap?: (name: string) => Promise<void>): Promise<void> {
  // A record left by an earlier visit would sign in again, or check its site, by itself. It is
  // cleared on a page of the app's origin where no app runs: an app still starting would write it
  // again after the clear (its check of the stored site does).
  await driver.navigate(`${APP}assets/icon/favicon.png`);
  await driver.execute('localStorage.clear()');
  await driver.navigate(APP);
  await tap('page-login ion-button[type="submit"]');
  const username = await shown('.username-input input');
  // Typing waits for the check's overlay to go, which holds the focus while it is shown; a quick
  // reply can draw the form before the overlay has come. The field takes the focus once it has gone.
  await expect.poll(() => hasFocus(username), { message: 'the user name field has the focus' }).toBe(true);
  await driver.type(username, DEMO_USER.user);
  await driver.type(await shown('.password-input input'), DEMO_USER.password);
  await snap?.('sign-in');
  await tap('page-login ion-button[type="submit"]');
  await shown('ion-tab-bar');
}

/** Fails on an error or a credential that the pages read since `from` reported. */
function expectCleanReports(from: number): void {
  const seen = reports.slice(from);
  expect
    .soft(
      seen.flatMap((report) => report.errors),
      'errors and policy violations in WebKit',
    )
    .toEqual([]);
  const consoleText = seen.flatMap((report) => report.console).join('\n');
  for (const secret of SECRETS) {
    expect(consoleText, 'the console holds a credential').not.toContain(secret);
  }
}

const scrollTop = () =>
  driver.execute<number>("return document.querySelector('page-home ion-content').shadowRoot.querySelector('.inner-scroll').scrollTop");

test('a whole visit in WebKit: sign-in, lists, player, comments, search, upload, reload, Log-out', async ({ request }, testInfo) => {
  const demo = new DemoSite(request, SITE);
  await demo.reset();
  const snap = (name: string) => driver.screenshot(testInfo.outputPath(`${name}.png`));
  const from = reports.length;

  await signIn(snap);

  // The home list and its next page.
  await screen('page-home');
  await expect.poll(() => homeListed()).toBe(10);
  await overlayGone();
  await snap('home');
  await driver.execute("return document.querySelector('page-home ion-content').scrollToBottom(0)");
  await expect.poll(() => homeListed()).toBe(20);
  await overlayGone();

  // The player with the site's page in its frame, and the comments.
  await driver.execute("return document.querySelector('page-home ion-content').scrollToTop(0)");
  // The first card, which the list draws once it is scrolled back to the top.
  await tap('page-home [aria-posinset="1"] > app-video-card');
  await screen('page-iframe');
  await driver.switchToFrame(await shown('page-iframe iframe'));
  await shown('.player');
  await driver.switchToFrame(null);
  await snap('player');
  await tap('page-iframe .comments-button');
  await screen('page-comments');
  await driver.type(await shown('page-comments .comment-input textarea'), 'Seen in WebKit');
  await tap('page-comments .submit-button');
  await expect.poll(() => textOf('page-comments .comment-text')).toBe('Seen in WebKit');
  await snap('comments');
  await tap('page-comments ion-back-button');
  await screen('page-iframe');
  await tap('page-iframe ion-back-button');
  await screen('page-home');

  // Search inside the home tab.
  await tap('page-home .search-button');
  await screen('page-search');
  await driver.type(await shown('page-search ion-searchbar input'), 'a');
  await expect.poll(() => count('page-search app-video-card')).toBeGreaterThan(0);
  await overlayGone();
  await snap('search');
  await tap('page-search ion-back-button');
  await screen('page-home');

  // An upload: the journey answers the file chooser the app opens, as the phone's picker would.
  await openFromMenu('Upload a Local File', 'page-upload');
  await driver.execute(`
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      HTMLInputElement.prototype.click = click;
      const chosen = new DataTransfer();
      chosen.items.add(new File([new Uint8Array(256 * 1024)], 'holiday.mp4', { type: 'video/mp4' }));
      this.files = chosen.files;
      this.dispatchEvent(new Event('change'));
    };`);
  await tap('page-upload ion-content > ion-button');
  await shown('page-upload .chosen__file');
  await tap('page-upload .upload-button');
  await expect
    .poll(() => driver.execute<string>("return document.querySelector('ion-toast')?.message ?? ''"))
    .toBe('File uploaded successfully');
  await overlayGone();
  await snap('upload');
  const [sent] = await demo.requestsTo(UPLOAD);
  expect(sent.path).toBe(`${UPLOAD}?user=demo&pass=${encoded(DEMO_USER.password)}`);
  expect((sent.body as unknown as { bytes: number }).bytes).toBeGreaterThan(256 * 1024);
  await tap('page-upload ion-back-button');
  await screen('page-home');

  // A reload signs in again by itself: the credentials come back from their encrypted store.
  await readReport();
  await demo.clearLog();
  await driver.reload();
  await shown('ion-tab-bar');
  await screen('page-home');
  expect(await demo.requestsTo('login')).toHaveLength(1);
  expect(await count('page-login')).toBe(0);

  // Log-out, after which a reload stays on the sign-in screen.
  await openFromMenu('Log-out', 'page-login');
  await readReport();
  await driver.reload();
  await screen('page-login');
  await shown('page-login .site-input');
  expect(await count('ion-tab-bar')).toBe(0);
  await snap('signed-out');
  await readReport();

  expectCleanReports(from);
});

test('a long press, then a load-more: the list stays where it was, and Back from the player brings the focus to the card', async ({
  request,
}, testInfo) => {
  const demo = new DemoSite(request, SITE);
  await demo.reset();
  await demo.endless(true);
  const from = reports.length;
  await signIn();
  await screen('page-home');
  for (const cards of [10, 20, 30, 40]) {
    await expect.poll(() => homeListed()).toBe(cards);
    await overlayGone();
    await driver.execute("return document.querySelector('page-home ion-content').scrollToBottom(0)");
  }
  await expect.poll(() => homeListed()).toBe(50);
  await overlayGone();
  await driver.execute("return document.querySelector('page-home ion-content').scrollToPoint(0, 3868, 0)");
  // The first card wholly in view, once the list has drawn the cards there.
  await expect.poll(() => driver.execute<boolean>(`return document.querySelector('page-home [aria-posinset="10"]') !== null`)).toBe(true);
  const card = await driver.execute<ElementRef>(
    `return [...document.querySelectorAll('page-home app-video-card')].find((card) => {
       const box = card.getBoundingClientRect();
       return box.top >= 56 && box.bottom <= innerHeight - 56;
     })`,
  );
  const pressedAt = await scrollTop();
  expect(pressedAt).toBeGreaterThan(3000);
  const middle = await driver.execute<{ x: number; y: number }>(
    'const box = arguments[0].getBoundingClientRect(); return { x: box.left + box.width / 2, y: box.top + box.height / 3 }',
    card,
  );
  await driver.hold(middle.x, middle.y, 800);
  await shown('page-home app-video-card img.preview');
  expect(await hasFocus(card)).toBe(false);
  await driver.screenshot(testInfo.outputPath('home-preview.png'));

  await driver.execute("return document.querySelector('page-home ion-content').scrollToBottom(0)");
  const loadedAt = await scrollTop();
  await expect.poll(() => homeListed()).toBe(60);
  await overlayGone();
  // The overlay gives the focus back as it goes; the frames after it are drawn where it left them.
  await driver.execute('return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
  expect(await scrollTop()).toBe(loadedAt);

  // Back from the player: the focus on the card that was opened, the list where it was.
  const opened = await driver.execute<ElementRef>(
    `return [...document.querySelectorAll('page-home app-video-card')].find((card) => {
       const box = card.getBoundingClientRect();
       return box.top >= 56 && box.bottom <= innerHeight - 56;
     })`,
  );
  await tapOn(opened, 'the card in view');
  await screen('page-iframe');
  await tap('page-iframe ion-back-button');
  await screen('page-home');
  await expect.poll(() => hasFocus(opened)).toBe(true);
  expect(await scrollTop()).toBe(loadedAt);
  await openFromMenu('Log-out', 'page-login');
  await readReport();
  expectCleanReports(from);
});

test('keys typed while a slow search loads stay in the search bar and start the next search', async ({ request }, testInfo) => {
  const demo = new DemoSite(request, SITE);
  await demo.reset();
  const from = reports.length;
  await signIn();
  await screen('page-home');
  await overlayGone();
  await tap('page-home .search-button');
  await screen('page-search');
  const input = 'page-search ion-searchbar input';
  // The bar has the focus as the screen opens.
  await expect
    .poll(() => driver.execute<boolean>('return document.activeElement === document.querySelector(arguments[0])', input))
    .toBe(true);

  await demo.clearLog();
  await demo.next('videosAndroid.json', { delayMs: 2500, times: 3 });
  await driver.keys('lake');
  await shown('ion-loading:not(.overlay-hidden)');
  await driver.keys(' trail');
  expect(await count('ion-loading:not(.overlay-hidden)')).toBeGreaterThan(0);
  await driver.screenshot(testInfo.outputPath('search-typing.png'));
  expect(await driver.execute<string>('return document.querySelector(arguments[0]).value', input)).toBe('lake trail');
  const phrases = async () =>
    (await demo.requestsTo('videosAndroid.json')).map((entry) => new URLSearchParams(entry.path.split('?')[1]).get('searchPhrase'));
  await expect.poll(phrases, { timeout: 15_000 }).toEqual(['lake', 'lake trail']);
  await overlayGone();
  expect(await driver.execute<string>('return document.querySelector(arguments[0]).value', input)).toBe('lake trail');
  expect(await driver.execute<boolean>('return document.activeElement === document.querySelector(arguments[0])', input)).toBe(true);
  await tap('page-search ion-back-button');
  await screen('page-home');
  await openFromMenu('Log-out', 'page-login');
  await readReport();
  expectCleanReports(from);
});
