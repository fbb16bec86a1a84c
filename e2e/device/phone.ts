import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

import { Browser, BrowserContext, Page, Route } from '@playwright/test';

import { APP_BUILD } from '../addresses';
import { AppPage, Device } from './device';
import { injectedScript, LOCAL_URL } from './injected-script';
import { Platform } from './plugin-headers';

/** The phones' web views: Android's System WebView and WKWebView, at a phone's size. */
const USER_AGENT: Record<Platform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240905.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/130.0.6723.107 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/** The origin the page is served from here: iOS's own `capacitor:` scheme cannot be routed, so both use Android's. */
const ORIGIN = LOCAL_URL.android;

/**
 * `WebViewLocalServer`: the app's files from the build, `index.html` for a path that is no file,
 * and the phone's files under `/_capacitor_file_` and `/_capacitor_content_`.
 */
async function serve(route: Route, device: Device): Promise<void> {
  const { pathname } = new URL(route.request().url());
  const path = decodeURIComponent(pathname);
  for (const [prefix, scheme] of [
    ['/_capacitor_file_', 'file://'],
    ['/_capacitor_content_', 'content:/'],
  ] as const) {
    if (path.startsWith(prefix)) {
      const bytes = device.files.get(`${scheme}${path.slice(prefix.length)}`);
      await (bytes ? route.fulfill({ body: bytes, contentType: 'video/mp4' }) : route.fulfill({ status: 404, body: '' }));
      return;
    }
  }
  const file = normalize(join(APP_BUILD, path));
  const inside = file.startsWith(normalize(APP_BUILD));
  const body = inside ? await readFile(file).catch(() => undefined) : undefined;
  if (body) {
    await route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  } else if (!extname(path)) {
    await route.fulfill({ body: await readFile(join(APP_BUILD, 'index.html')), contentType: 'text/html' });
  } else {
    await route.fulfill({ status: 404, body: '' });
  }
}

/** A running app: its browser context and page, on the device double. */
export interface Launched {
  context: BrowserContext;
  page: Page;
}

/**
 * Starts the app as the phone does: a fresh web view (nothing kept from an earlier launch but
 * what the device double holds), the native layer's script at the start of every document of
 * the app's origin, and the bridge's messages carried to the double in this process.
 */
export async function launchApp(browser: Browser, device: Device, lines: string[]): Promise<Launched> {
  const { script } = await injectedScript(device.platform);
  const context = await browser.newContext({
    userAgent: USER_AGENT[device.platform],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const watch = (page: Page) => {
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  };
  context.on('page', watch);
  await context.route(`${ORIGIN}/**`, (route) => serve(route, device));
  await context.exposeBinding('__toNative', ({ frame }, message: unknown) => {
    // The bridge takes messages of the main frame only.
    if (frame === frame.page().mainFrame()) {
      device.receive(typeof message === 'string' ? JSON.parse(message) : message);
    }
  });
  const bridge =
    device.platform === 'android'
      ? `window.androidBridge = { postMessage: function (json) { window.__toNative(json); } };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: function (message) { window.__toNative(message); } } } };`;
  // The native layer adds its script to documents of the app's origin only.
  await context.addInitScript(`if (location.origin === ${JSON.stringify(ORIGIN)}) {\n${bridge}\n${script}\n}`);
  const page = await context.newPage();
  const app: AppPage = {
    page,
    // Android answers through the message channel's `onmessage`; iOS evaluates `fromNative`.
    answer: async (result) => {
      if (page.isClosed()) return;
      await page
        .evaluate(
          ([platform, json]) => {
            const w = window as unknown as {
              androidBridge?: { onmessage(event: { data: string }): void };
              Capacitor: { fromNative(result: unknown): void };
            };
            if (platform === 'android') w.androidBridge!.onmessage({ data: json });
            else w.Capacitor.fromNative(JSON.parse(json));
          },
          [device.platform, JSON.stringify(result)] as const,
        )
        .catch((error: unknown) => {
          if (!page.isClosed()) throw error;
        });
    },
    evaluate: async (code) => {
      if (!page.isClosed()) await page.evaluate(code);
    },
  };
  device.started(app);
  device.onLeave = (how) => {
    if (how === 'exit') void context.close();
  };
  await page.goto(`${ORIGIN}/`);
  return { context, page };
}
