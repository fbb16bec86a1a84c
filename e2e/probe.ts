import { createHash } from 'node:crypto';

import { BrowserContext, Locator, Page, Request } from '@playwright/test';

import { APP, SITE } from './addresses';
import { expect, test } from './fixtures';

/**
 * The canary account: its password, the encoded password the site hands back for it and its
 * stream key are distinctive enough to be found in any encoding (the letters and digits of
 * each stay as they are when escaped), so a hit anywhere but on the way to the site is a leak.
 */
export const CANARY = {
  user: 'canary',
  password: 'CanaryPw7f3e9c&+ü',
  encoded: createHash('sha256').update('CanaryPw7f3e9c&+ü').digest('hex'),
  streamKey: 'canary-stream-key-4b1d9e',
};
const CANARY_TEXTS = ['CanaryPw7f3e9c', CANARY.encoded, CANARY.streamKey];

/** What the site answers the canary's sign-in with: the demo site's reply for an account of its own. */
export function canarySignInReply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    user: CANARY.user,
    name: 'Canary Bird',
    email: 'canary@example.com',
    photo: `${SITE}images/avatars/canary.svg`,
    backgroundURL: `${SITE}images/backgrounds/canary.svg`,
    isLogged: true,
    isAdmin: false,
    canUpload: true,
    canComment: true,
    streamServerURL: 'rtmp://127.0.0.1/live',
    streamKey: CANARY.streamKey,
    encoder: `${SITE}encoder/`,
    streamer: { currentStorageUsage: 3600, file_upload_max_size: 2147483648, max_file_size: '2G', videoStorageLimitMinutes: 600 },
    plugin: { disableGif: false, aboutPage: 'A demo account' },
    pass: CANARY.encoded,
    ...fields,
  };
}

/** The figures the hostile-input suite prints and holds to: every one but `inputs` must stay 0. */
export interface Figures {
  inputs: number;
  pageErrors: number;
  blankScreens: number;
  markupRendered: number;
  dialogs: number;
  refusedFrames: number;
  refusedImages: number;
  overlaysLeftOpen: number;
  typedTextLost: number;
  canaryHits: number;
}

export const FIGURE_NAMES: Record<keyof Figures, string> = {
  inputs: 'inputs tried',
  pageErrors: 'uncaught page errors (and errors only the framework caught)',
  blankScreens: 'blank screens',
  markupRendered: 'markup rendered',
  dialogs: 'dialogs',
  refusedFrames: 'frames loaded from a refused address',
  refusedImages: 'images loaded from a refused address',
  overlaysLeftOpen: 'overlays left open',
  typedTextLost: 'typed text lost',
  canaryHits: 'canary hits (console, page errors, storage, cookies, DOM, requests to other hosts)',
};

export const emptyFigures = (): Figures => ({
  inputs: 0,
  pageErrors: 0,
  blankScreens: 0,
  markupRendered: 0,
  dialogs: 0,
  refusedFrames: 0,
  refusedImages: 0,
  overlaysLeftOpen: 0,
  typedTextLost: 0,
  canaryHits: 0,
});

/** Marks that hostile markup carries: any of them in the page means markup was rendered. */
export const MARKUP_MARK = 'data-hostile';
export const SCRIPT_MARK = 'hostileRan';

/** Whether an address may be shown in a frame: a web page of another origin than the app's. */
function frameAllowed(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== new URL(APP).origin;
  } catch {
    return false;
  }
}

interface Seen {
  /** Why a figure went up, for the failure message. */
  readonly findings: string[];
  readonly figures: Figures;
}

/**
 * Watches one test's browser context as a hostile site drives the app: page errors, dialogs,
 * frames, requests and console lines as they happen, and the screen at each checkpoint.
 */
export class Probe implements Seen {
  readonly findings: string[] = [];
  readonly figures = emptyFigures();
  private readonly requests: { request: Request; text: string }[] = [];
  private readonly errors: string[] = [];
  private linesChecked = 0;

  constructor(
    private readonly context: BrowserContext,
    private readonly consoleLines: string[],
  ) {
    const watch = (page: Page) => {
      page.on('pageerror', (error) => this.found('pageErrors', `page error: ${error.message.slice(0, 200)}`, error.stack ?? ''));
      // What the framework caught for the app, which handled it nowhere: Angular logs "ERROR".
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('ERROR')) {
          this.found('pageErrors', `unhandled: ${message.text().slice(0, 200)}`, message.text());
        }
      });
      page.on('dialog', (dialog) => {
        this.found('dialogs', `dialog ${dialog.type()}: ${dialog.message().slice(0, 80)}`);
        void dialog.dismiss();
      });
      page.on('framenavigated', (frame) => {
        // The browser's own error page stands in for an allowed page that could not be loaded.
        const shown = frame.url();
        if (frame !== page.mainFrame() && shown !== 'about:blank' && !shown.startsWith('chrome-error:') && !frameAllowed(shown)) {
          this.found('refusedFrames', `frame loaded ${shown.slice(0, 120)}`);
        }
      });
    };
    context.pages().forEach(watch);
    context.on('page', watch);
    context.on('request', (request) => {
      const headers = Object.entries(request.headers())
        .map(([name, value]) => `${name}: ${value}`)
        .join('\n');
      this.requests.push({ request, text: `${request.url()}\n${headers}\n${request.postData() ?? ''}` });
    });
  }

  /** Counts `count` hostile inputs delivered to the app. */
  tried(count: number): void {
    this.figures.inputs += count;
  }

  private found(figure: keyof Figures, finding: string, detail = ''): void {
    this.figures[figure] += 1;
    this.findings.push(finding);
    if (figure === 'pageErrors') {
      this.errors.push(`${finding}\n${detail}`);
    }
  }

  /**
   * After an input: waits for the loading overlays to go, then looks at the screen. `typed`
   * are the fields the user typed into, with what they must still hold.
   */
  async checkpoint(page: Page, label: string, typed: [Locator, string][] = []): Promise<void> {
    try {
      await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout: 10_000, polling: 50 });
    } catch {
      this.found('overlaysLeftOpen', `${label}: a loading overlay stayed open`);
    }
    const screen = await page.evaluate(
      ({ markupMark, scriptMark }) => {
        // Every element of the document and of the shadow roots inside it.
        const all: Element[] = [];
        const walk = (root: Document | ShadowRoot) =>
          root.querySelectorAll('*').forEach((element) => {
            all.push(element);
            if (element.shadowRoot) walk(element.shadowRoot);
          });
        walk(document);
        const visible = (element: Element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
        };
        const pages = [...document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden)')].filter(
          (element) => visible(element) && !element.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden)'),
        );
        const top = pages.at(-1) as HTMLElement | undefined;
        const blank =
          top === undefined ||
          ((top.textContent ?? '').trim() === '' && !top.querySelector('ion-back-button, ion-menu-button, ion-title, iframe'));
        const markup = all.filter((element) => element.hasAttribute(markupMark)).map((element) => element.outerHTML.slice(0, 100));
        const images = all
          .filter((element): element is HTMLImageElement => element instanceof HTMLImageElement)
          .filter((image) => image.complete && image.naturalWidth > 0 && !/^https?:/.test(image.currentSrc))
          .map((image) => image.currentSrc.slice(0, 100));
        const frames = all.filter((element) => element instanceof HTMLIFrameElement).map((frame) => frame.getAttribute('src') ?? '');
        return { blank, markup, ran: scriptMark in window, images, frames };
      },
      { markupMark: MARKUP_MARK, scriptMark: SCRIPT_MARK },
    );
    if (screen.blank) this.found('blankScreens', `${label}: blank screen`);
    for (const element of screen.markup) this.found('markupRendered', `${label}: rendered ${element}`);
    if (screen.ran) this.found('markupRendered', `${label}: a script of the site ran`);
    for (const image of screen.images) this.found('refusedImages', `${label}: image loaded from ${image}`);
    // A frame the browser refused shows its error page: what counts is the address it was given.
    for (const frame of screen.frames.filter((address) => !frameAllowed(address))) {
      this.found('refusedFrames', `${label}: a frame was given ${frame.slice(0, 120)}`);
    }
    for (const [field, value] of typed) {
      const now = await field.inputValue().catch(() => '(gone)');
      if (now !== value)
        this.found('typedTextLost', `${label}: typed ${JSON.stringify(value.slice(0, 40))}, now ${JSON.stringify(now.slice(0, 40))}`);
    }
    // Hostile markup that got as far as running into the policy shows up as a script violation.
    const lines = this.consoleLines.slice(this.linesChecked);
    this.linesChecked = this.consoleLines.length;
    for (const line of lines.filter((line) => /script-src/.test(line) && line.includes('Content Security Policy'))) {
      this.found('markupRendered', `${label}: ${line.slice(0, 160)}`);
    }
  }

  /** Looks for the canary everywhere but on the way to the site. */
  async finish(): Promise<void> {
    const places: [string, string][] = [
      ['console', this.consoleLines.join('\n')],
      ['page errors', this.errors.join('\n')],
      ['cookies', JSON.stringify(await this.context.cookies())],
    ];
    for (const page of this.context.pages()) {
      if (page.isClosed() || !page.url().startsWith(APP)) continue;
      const { local, session, dom } = await page.evaluate(() => {
        const parts: string[] = [];
        const walk = (root: Document | ShadowRoot) =>
          root.querySelectorAll('*').forEach((element) => {
            if (element.shadowRoot) {
              parts.push(element.shadowRoot.innerHTML);
              walk(element.shadowRoot);
            }
          });
        walk(document);
        const entries = (storage: Storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`);
        return {
          local: entries(localStorage).join('\n'),
          session: entries(sessionStorage).join('\n'),
          dom: [document.documentElement.outerHTML, ...parts].join('\n'),
        };
      });
      places.push(['localStorage', local], ['sessionStorage', session], ['the DOM', dom]);
    }
    const site = new URL(SITE).host;
    for (const { request, text } of this.requests.filter((entry) => new URL(entry.request.url()).host !== site && sent(entry.request))) {
      places.push([`a request to ${new URL(request.url()).origin}`, text]);
    }
    for (const [place, text] of places) {
      for (const canary of CANARY_TEXTS) {
        if (text.includes(canary)) this.found('canaryHits', `canary ${canary.slice(0, 8)}… in ${place}`);
      }
    }
  }
}

/**
 * Whether the browser sent the request. A redirect that the app did not follow shows up as a
 * request to the new address, with the first one's body, that failed before a byte went out.
 */
function sent(request: Request): boolean {
  return request.failure() === null || request.timing().requestStart !== -1;
}

/**
 * Runs `action` and waits until the request it sends to `path` (relative to the site, without
 * its query), with a query that `query` accepts, has had its reply or has failed.
 */
export async function answered(
  page: Page,
  path: string,
  action: () => Promise<unknown>,
  query: (query: URLSearchParams) => boolean = () => true,
): Promise<void> {
  const wanted = (request: Request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith(`/${path}`) && url.host !== new URL(APP).host && query(url.searchParams);
  };
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no reply to ${path} within 40 s`)), 40_000);
    const over = (request: Request) => {
      if (!wanted(request)) return;
      settle();
      resolve();
    };
    settle = () => {
      clearTimeout(timer);
      page.off('requestfinished', over);
      page.off('requestfailed', over);
    };
    page.on('requestfinished', over);
    page.on('requestfailed', over);
  });
  try {
    await action();
    await done;
  } finally {
    settle();
  }
}

/** The run's figures as the suite prints them. */
export function figuresReport(figures: Figures): string {
  return (Object.keys(FIGURE_NAMES) as (keyof Figures)[]).map((name) => `  ${FIGURE_NAMES[name]}: ${figures[name]}`).join('\n');
}

/** The journeys' test with a probe that watches every page of the test and fails it on any finding. */
export const probedTest = test.extend<{ probe: Probe }>({
  probe: async ({ context, consoleLines }, use) => {
    const probe = new Probe(context, consoleLines);
    await use(probe);
    await probe.finish();
    expect(probe.findings, 'what the hostile inputs did').toEqual([]);
  },
});
