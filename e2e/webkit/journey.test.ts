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

test.afterAll(async () => {
  await driver?.quit();
});

/** Reads what the current page has reported so far (before it is left, or at the end). */
async function readReport(): Promise<void> {
  const seen = await driver.execute<Seen | null>('return window.probe ?? null');
  expect(seen, 'the probe ran in this page').not.toBeNull();
  reports.push(seen!);
}

/** The first element `css` finds that is shown (and whose text is `text`, when given), once there is one. */
async function shown(css: string, text?: string): Promise<ElementRef> {
  let found: ElementRef | null = null;
  await expect
    .poll(
      async () => {
        found = await driver.execute<ElementRef | null>(
          `return [...document.querySelectorAll(arguments[0])].find((element) =>
             element.checkVisibility() && (arguments[1] === null || element.textContent.trim() === arguments[1])) ?? null`,
          css,
          text ?? null,
        );
        return found !== null;
      },
      { message: `${css} ${text ?? ''} is shown` },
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

const count = (css: string) => driver.execute<number>('return document.querySelectorAll(arguments[0]).length', css);
/** How many videos the home list holds, as its drawn cards tell it: only those near the window are drawn. */
const homeListed = () =>
  driver.execute<number>(`return Number(document.querySelector('page-home [role="listitem"]')?.getAttribute('aria-setsize') ?? 0)`);
const textOf = (css: string) => driver.execute<string>('return document.querySelector(arguments[0])?.textContent ?? ""', css);
const overlayGone = () => expect.poll(() => count('ion-loading:not(.overlay-hidden)'), { message: 'no loading overlay' }).toBe(0);

/** Taps what `css` finds once it is shown and no loading overlay covers the screen, as a person would. */
async function tap(css: string): Promise<void> {
  const target = await shown(css);
  await overlayGone();
  await driver.click(target);
}

async function openFromMenu(entry: string, selector: string): Promise<void> {
  await driver.execute("return document.querySelector('ion-menu').open()");
  await driver.click(await shown('ion-menu ion-item', entry));
  await screen(selector);
}

/** From a first start, the app's record gone: the site check, then the demo account's sign-in; `snap` takes the form. */
async function signIn(snap?: (name: string) => Promise<void>): Promise<void> {
  await driver.navigate(APP);
  // A record left by an earlier visit would sign in again, or check its site, by itself.
  await driver.execute('localStorage.clear()');
  await driver.reload();
  await tap('page-login ion-button[type="submit"]');
  const username = await shown('.username-input input');
  // Typing waits for the check's overlay to go, which holds the focus while it is shown.
  await overlayGone();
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
  expect(await driver.execute<boolean>('return document.activeElement === arguments[0]', card)).toBe(false);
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
  await driver.click(opened);
  await screen('page-iframe');
  await tap('page-iframe ion-back-button');
  await screen('page-home');
  await expect.poll(() => driver.execute<boolean>('return document.activeElement === arguments[0]', opened)).toBe(true);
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
