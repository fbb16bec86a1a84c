// `npm run bench`: builds the app for production (offering a demo site of its own), serves it
// compressed, and measures it in headless Chromium beside the floor page (bench/floor.html),
// runs of the variants interleaved. Prints a table and writes bench/results.md.
// `npm run bench -- --runs=5` for a quick run (the figures want at least 15); `--idle-minutes=0` leaves out
// the five idle minutes of figure 5.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';
import { format } from 'prettier';

import { videos as catalogue } from '../demo-site/seed.mjs';
import { startDemoSite } from '../demo-site/server.mjs';
import { BUILD_ENV } from '../scripts/build-env.mjs';
import { freePorts } from '../scripts/free-ports.mjs';
import { lighthouseLines, measureLighthouse } from './lighthouse.mjs';
import { idleGoals, idleLines, measureIdle } from './idle.mjs';
import { brotli, gzip, serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    'slow-runs': { type: 'string', default: '3' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'idle-minutes': { type: 'string', default: '5' },
  },
});
const RUNS = Number(values.runs);
// Runs of a hundred load-mores or twenty long presses take long, so they have a count of their own (0: none).
const SLOW_RUNS = Number(values['slow-runs']);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs must be a whole number from 1');
if (!Number.isInteger(SLOW_RUNS) || SLOW_RUNS < 0) throw new Error('--slow-runs must be a whole number from 0');
const LIGHTHOUSE_RUNS = Number(values['lighthouse-runs']);
if (!Number.isInteger(LIGHTHOUSE_RUNS) || LIGHTHOUSE_RUNS < 0) throw new Error('--lighthouse-runs must be a whole number from 0');
// Figure 5 leaves the app alone this many minutes, once (0: not measured).
const IDLE_MINUTES = Number(values['idle-minutes']);
if (!Number.isInteger(IDLE_MINUTES) || IDLE_MINUTES < 0) throw new Error('--idle-minutes must be a whole number from 0');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const VIEWPORT = { width: 412, height: 915 };
const REPLY_DELAY_MS = 100;
const THROTTLE = 4;

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const sorted = (list) => [...list].sort((a, b) => a - b);
const quantile = (list, q) => {
  const s = sorted(list);
  const at = (s.length - 1) * q;
  return s[Math.floor(at)] + (s[Math.ceil(at)] - s[Math.floor(at)]) * (at - Math.floor(at));
};
const spread = (list, unit = ms) =>
  `${unit(quantile(list, 0.5))} (${unit(quantile(list, 0.25))}–${unit(quantile(list, 0.75))}, n=${list.length})`;
const ratio = (value) => `${value.toFixed(2)}x`;

/** Runs the production build (demo configuration) into `out`; resolves with its printed output. */
function build(site, out) {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const args = ['build', '--configuration=demo', `--define=DEMO_SITE='${site}'`, `--output-path=${out}`, '--stats-json'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [ng, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...BUILD_ENV, NO_COLOR: '1' },
    });
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += chunk;
      process.stdout.write(chunk);
    });
    child.once('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`The build failed (${code})`))));
  });
}

// Figure 1: what index.html names, and which packages fill the biggest chunks.
async function initialLoad(dir, stats, buildOutput) {
  const index = await readFile(join(dir, 'index.html'), 'utf8');
  const named = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  const files = [...new Set(named)];
  const sizes = await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(join(dir, file));
      return { file, raw: bytes.length, gzip: gzip(bytes).length, brotli: brotli(bytes).length };
    }),
  );
  const total = (key) => sizes.reduce((sum, size) => sum + size[key], 0);
  const initialTotal = buildOutput.match(/Initial total\s*\|\s*([\d.]+ [kM]B)\s*\|\s*([\d.]+ [kM]B)/);
  const chunks = Object.entries(stats.outputs)
    .filter(([name]) => name.endsWith('.js') || name.endsWith('.css'))
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, 6)
    .map(([name, output]) => {
      const byPackage = new Map();
      for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
        const match = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
        const owner = match ? match[1] : input.startsWith('src/') ? 'src' : input.split('/')[0];
        byPackage.set(owner, (byPackage.get(owner) ?? 0) + bytesInOutput);
      }
      const top = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 4);
      return { name, bytes: output.bytes, top };
    });
  return {
    sizes,
    raw: total('raw'),
    gzip: total('gzip'),
    brotli: total('brotli'),
    initialTotal,
    chunks,
    preloads: (index.match(/modulepreload/g) ?? []).length,
  };
}

/* global window, document, addEventListener, innerHeight, getComputedStyle, requestAnimationFrame -- in the pages */

// Watches every page from its first script: first card on screen with its thumbnail drawn,
// the last tap, long tasks, FCP and LCP.
function watcher() {
  window.__bench = { longTasks: [], lcp: 0, firstCard: 0, tap: 0 };
  new PerformanceObserver((list) => window.__bench.longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({
    type: 'longtask',
    buffered: true,
  });
  new PerformanceObserver((list) => (window.__bench.lcp = list.getEntries().at(-1).startTime)).observe({
    type: 'largest-contentful-paint',
    buffered: true,
  });
  addEventListener('pointerdown', (event) => (window.__bench.tap = event.timeStamp), true);
  const look = (time) => {
    const thumb = document.querySelector('app-video-card img.thumbnail, .card img.thumbnail');
    if (thumb && thumb.complete && thumb.naturalWidth > 0) {
      const box = thumb.getBoundingClientRect();
      if (box.height > 0 && box.top < innerHeight && box.bottom > 0 && getComputedStyle(thumb).visibility !== 'hidden') {
        window.__bench.firstCard = time;
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openPage(context, throttle) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const traffic = { requests: 0, bytes: 0, scripts: [], open: true };
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    if (!traffic.open) return;
    traffic.requests++;
    if (request.url.endsWith('.js')) traffic.scripts.push(new URL(request.url).pathname.slice(1));
  });
  cdp.on('Network.loadingFinished', (event) => traffic.open && (traffic.bytes += event.encodedDataLength));
  return { page, cdp, traffic };
}

async function measure({ page, cdp, traffic }, start) {
  await page.waitForFunction(() => window.__bench.firstCard > 0, null, { timeout: 60_000, polling: 50 });
  traffic.open = false;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seen = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { ...window.__bench, fcp: paint?.startTime ?? 0 };
  });
  const from = start === 'tap' ? seen.tap : 0;
  return {
    firstCard: seen.firstCard - from,
    fcp: seen.fcp,
    lcp: seen.lcp,
    script: metrics.find((metric) => metric.name === 'ScriptDuration').value * 1000,
    longTasks: seen.longTasks.length,
    longTaskMs: seen.longTasks.reduce((sum, duration) => sum + duration, 0),
    requests: traffic.requests,
    bytes: traffic.bytes,
    scripts: traffic.scripts,
  };
}

// Figure 3, in the signed-in app with an endless list: counts at 1x, timings at 4x.
const cardCount = (page) => page.evaluate(() => document.querySelectorAll('app-video-card').length);

// Scrolls to the end of the list and waits for ten more cards.
async function loadMore(page) {
  const before = await cardCount(page);
  await page.evaluate(() => document.querySelector('app-video-card').closest('ion-content').scrollToBottom(0));
  await page.waitForFunction((count) => document.querySelectorAll('app-video-card').length >= count + 10, before, { polling: 20 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

async function listCounts(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => {
    const count = (root, deep) => {
      let total = 0;
      for (const node of root.querySelectorAll('*')) {
        total++;
        if (deep && node.shadowRoot) total += count(node.shadowRoot, deep);
      }
      return total;
    };
    const card = document.querySelector('app-video-card');
    return { own: 1 + count(card, false), withShadow: 1 + count(card, true), total: count(document, true) };
  });
  return { heap: usedSize, ...elements };
}

async function timedAppend(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const before = await taskTime(cdp);
  await loadMore(page);
  const spent = (await taskTime(cdp)) - before;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return spent;
}

// Frame times while the list scrolls back up under the wheel, at 4x.
async function scrollFrames(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const frame = (time) => {
      window.__frames.push(time - last);
      last = time;
      if (!window.__stopFrames) requestAnimationFrame(frame);
    };
    window.__stopFrames = false;
    requestAnimationFrame(frame);
  });
  const scrolled = () =>
    page.evaluate(async () => (await document.querySelector('app-video-card').closest('ion-content').getScrollElement()).scrollTop);
  const from = await scrolled();
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  for (let step = 0; step < 60; step++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(50);
  }
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (from - (await scrolled()) < 10_000) throw new Error('The wheel did not scroll the list');
  return frames;
}

async function measureList(context, app, site) {
  await fetch(`${site}__demo/endless`, { method: 'POST', body: JSON.stringify({ on: true }) });
  for (const page of context.pages()) await page.close();
  const { page, cdp } = await openPage(context, 1);
  await page.goto(app);
  await page.waitForFunction(() => window.__bench.firstCard > 0, null, { timeout: 60_000, polling: 50 });
  // An append's time is the median of five: a single one varies by a third from run to run.
  const appends = async () => {
    const times = [];
    for (let append = 0; append < 5; append++) times.push(await timedAppend(page, cdp));
    return quantile(times, 0.5);
  };
  while ((await cardCount(page)) < 100) await loadMore(page);
  const at100 = await listCounts(page, cdp);
  const append100 = await appends();
  while ((await cardCount(page)) < 1000) await loadMore(page);
  const at1000 = await listCounts(page, cdp);
  const append1000 = await appends();
  const frames = await scrollFrames(page, cdp);
  await page.close();
  await fetch(`${site}__demo/endless`, { method: 'POST', body: JSON.stringify({ on: false }) });
  return { append100, append1000, at100, at1000, frames };
}

const demoLog = async (site) => (await fetch(`${site}__demo/log`)).json();
const clearDemoLog = (site) => fetch(`${site}__demo/log`, { method: 'DELETE' });

// Figure 4, signed in: preview requests before any press, then rounds of twenty long presses on
// the cards on screen in turn; elements and heap (1x, after a forced garbage collection) once the
// previews end. The first round warms the page up: V8 compiles the redraw code that the presses
// make hot (about 0.3 MB of machine code, kept), so the measured round is the second.
async function measurePresses(context, app, site) {
  for (const page of context.pages()) await page.close();
  const { page, cdp } = await openPage(context, 1);
  await clearDemoLog(site);
  await page.goto(app);
  await page.waitForFunction(() => window.__bench.firstCard > 0, null, { timeout: 60_000, polling: 50 });
  await page.waitForTimeout(1000);
  const previews = async () => (await demoLog(site)).filter((entry) => entry.path.startsWith('images/previews/')).length;
  const previewsBefore = await previews();
  // Where to press, read before the first count: Playwright's locators would load its own
  // script of about 0.35 MB into the page on first use, which the heap would count as the app's.
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll('app-video-card')].slice(0, 2).map((card) => {
      const { x, y, width, height } = card.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  const shown = () => page.evaluate(() => document.querySelectorAll('app-video-card img.preview').length);
  const round = async () => {
    for (let press = 0; press < 20; press++) {
      const box = boxes[press % 2];
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.down();
      await page.waitForTimeout(650);
      await page.mouse.up();
      await page.waitForTimeout(100);
    }
    const previewsShown = await shown();
    await page.waitForTimeout(3500);
    return { previewsShown, counts: await listCounts(page, cdp), previewsLeft: await shown() };
  };
  const cold = await listCounts(page, cdp);
  await round();
  const before = await listCounts(page, cdp);
  const { previewsShown, counts: after, previewsLeft } = await round();
  await page.close();
  return { previewsBefore, previewsFetched: (await previews()) - previewsBefore, previewsShown, previewsLeft, cold, before, after };
}

// Figure 6, signed in, at 4x: eleven characters typed at 120 ms a key into search.
async function measureSearch(context, app, site, phrase) {
  for (const page of context.pages()) await page.close();
  const { page, cdp } = await openPage(context, 1);
  await page.goto(app);
  await page.waitForFunction(() => window.__bench.firstCard > 0, null, { timeout: 60_000, polling: 50 });
  await page.locator('app-top-menu-toolbar .search-button:visible').first().click();
  const input = page.locator('page-search ion-searchbar input');
  await input.waitFor();
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    window.__keys = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__keys.push(entry.processingEnd - entry.processingStart);
    }).observe({ type: 'event', durationThreshold: 16 });
    window.__results = 0;
    addEventListener('input', (event) => (window.__lastInput = event.timeStamp), true);
    const look = (time) => {
      const search = document.querySelector('page-search');
      if (search && search.querySelector('app-video-card')) window.__results = time;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await clearDemoLog(site);
  await input.focus();
  await page.keyboard.type(phrase, { delay: 120 });
  await page.waitForFunction(() => window.__results > 0, null, { timeout: 30_000, polling: 50 });
  const seen = await page.evaluate(() => ({ results: window.__results, lastInput: window.__lastInput, keys: window.__keys }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(1000);
  const requests = (await demoLog(site)).filter((entry) => /^videosAndroid\.json\?.*searchPhrase=[^&]/.test(entry.path)).length;
  await page.close();
  return { requests, toResults: seen.results - seen.lastInput, slowestKey: Math.max(0, ...seen.keys) };
}

const [sitePort, appPort, floorPort] = await freePorts(3);
const site = `http://localhost:${sitePort}/`;
const out = await mkdtemp(join(os.tmpdir(), 'streamer-bench-'));
const closers = [];
try {
  const buildOutput = await build(site, out);
  const appDir = join(out, 'browser');
  const stats = JSON.parse(await readFile(join(out, 'stats.json'), 'utf8'));
  const load = await initialLoad(appDir, stats, buildOutput);

  const demo = await startDemoSite({ port: sitePort, replyDelayMs: REPLY_DELAY_MS });
  closers.push(() => demo.close());
  for (const [dir, port] of [
    [appDir, appPort],
    [here, floorPort],
  ]) {
    const server = await serveStatic(dir, port);
    closers.push(() => new Promise((resolve) => server.close(resolve)));
  }
  const app = `http://localhost:${appPort}/`;
  const floor = `http://localhost:${floorPort}/floor.html?site=${encodeURIComponent(site)}`;

  const browser = await chromium.launch({ executablePath: CHROMIUM });
  closers.unshift(() => browser.close());
  // No service worker: each start loads the app from the server, its cache cleared, as the first did.
  const contextOptions = { viewport: VIEWPORT, hasTouch: true, serviceWorkers: 'block' };
  const version = browser.version();

  // The signed-in record is stored once, through the form, in a context kept for those runs.
  const signedIn = await browser.newContext(contextOptions);
  await signedIn.addInitScript(watcher);
  {
    const page = await signedIn.newPage();
    await page.goto(app);
    const form = page.locator('page-login');
    await form.getByRole('button', { name: 'Check Site' }).click();
    await form.locator('.username-input input').fill('demo');
    await form.locator('.password-input input').fill('demo123');
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    // The record is saved while the home screen loads: the first card comes after it.
    await page.waitForFunction(() => window.__bench.firstCard > 0, null, { timeout: 60_000, polling: 50 });
    await page.close();
  }

  const variants = {
    F: async (throttle) => {
      const context = await browser.newContext(contextOptions);
      await context.addInitScript(watcher);
      const opened = await openPage(context, throttle);
      await opened.page.goto(floor);
      const result = await measure(opened, 'load');
      await context.close();
      return result;
    },
    'A signed in': async (throttle) => {
      for (const page of signedIn.pages()) await page.close();
      const opened = await openPage(signedIn, throttle);
      await opened.page.goto(app);
      return measure(opened, 'load');
    },
    'A anonymous': async (throttle) => {
      const context = await browser.newContext(contextOptions);
      await context.addInitScript(watcher);
      const opened = await openPage(context, throttle);
      const { page } = opened;
      await page.goto(app);
      const form = page.locator('page-login');
      await form.getByRole('button', { name: 'Check Site' }).click();
      await form.getByRole('button', { name: 'Anonymous' }).click();
      const result = await measure(opened, 'tap');
      await context.close();
      return result;
    },
  };

  const timed = Object.fromEntries(Object.keys(variants).map((name) => [name, []]));
  const counted = Object.fromEntries(Object.keys(variants).map((name) => [name, []]));
  const COUNT_RUNS = Math.min(RUNS, 3);
  for (let run = 0; run < RUNS; run++) {
    for (const [name, variant] of Object.entries(variants)) timed[name].push(await variant(THROTTLE));
    if (run < COUNT_RUNS) for (const [name, variant] of Object.entries(variants)) counted[name].push(await variant(1));
    process.stdout.write(`run ${run + 1}/${RUNS}\r`);
  }
  const lists = [];
  for (let run = 0; run < SLOW_RUNS; run++) {
    lists.push(await measureList(signedIn, app, site));
    process.stdout.write(`list run ${run + 1}/${SLOW_RUNS}\r`);
  }
  const presses = [];
  for (let run = 0; run < SLOW_RUNS; run++) {
    presses.push(await measurePresses(signedIn, app, site));
    process.stdout.write(`press run ${run + 1}/${SLOW_RUNS}\r`);
  }
  const idle = [];
  if (IDLE_MINUTES)
    idle.push(await measureIdle({ context: signedIn, app, site, minutes: IDLE_MINUTES, throttle: THROTTLE, demoLog, clearDemoLog }));
  const phrase = catalogue.find((video) => video.title.length >= 11).title.slice(0, 11);
  const searches = [];
  for (let run = 0; run < RUNS; run++) {
    searches.push(await measureSearch(signedIn, app, site, phrase));
    process.stdout.write(`search run ${run + 1}/${RUNS}\r`);
  }
  await browser.close();
  closers.shift();
  const lighthouse =
    LIGHTHOUSE_RUNS && (await measureLighthouse({ chromiumPath: CHROMIUM, runs: LIGHTHOUSE_RUNS, pages: { F: floor, A: app } }));

  const column = (name, key) => timed[name].map((result) => result[key]);
  const paired = (name, key) => timed[name].map((result, run) => result[key] / timed.F[run][key]);
  const lines = [];
  lines.push('# Benchmark results', '');
  lines.push(
    `Machine: ${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, ${os.type()} ${os.release()}; Node ${process.version}; Chromium ${version}.`,
  );
  lines.push(
    `Run of ${new Date().toISOString()}: ${RUNS} runs per variant interleaved (F, A signed in, A anonymous), timings at ${THROTTLE}x CPU, counts at 1x (${COUNT_RUNS} runs), viewport ${VIEWPORT.width}x${VIEWPORT.height}, site replies ${REPLY_DELAY_MS} ms late, build served with brotli. Figures are median (25th–75th percentile).`,
    '',
  );
  lines.push('## 1. Initial load', '');
  lines.push(
    `Angular's Initial total: ${load.initialTotal ? `${load.initialTotal[1]} raw, ${load.initialTotal[2]} estimated transfer` : 'not found in the build output'}.`,
    '',
  );
  lines.push(`Files that index.html names: ${load.sizes.length} (${load.preloads} modulepreload links).`, '');
  lines.push('| file | raw | gzip | brotli |', '| --- | --- | --- | --- |');
  for (const size of load.sizes) lines.push(`| ${size.file} | ${kB(size.raw)} | ${kB(size.gzip)} | ${kB(size.brotli)} |`);
  lines.push(`| **total** | ${kB(load.raw)} | ${kB(load.gzip)} | ${kB(load.brotli)} |`, '');
  lines.push('Requests and bytes on the wire (brotli) before the first card is on screen, at 1x:', '');
  lines.push('| variant | requests | bytes |', '| --- | --- | --- |');
  for (const name of Object.keys(variants)) {
    const requests = counted[name].map((result) => result.requests);
    const bytes = counted[name].map((result) => result.bytes);
    lines.push(`| ${name} | ${quantile(requests, 0.5)} | ${kB(quantile(bytes, 0.5))} |`);
  }
  const named = new Set(load.sizes.map((size) => size.file));
  for (const name of ['A signed in', 'A anonymous']) {
    const scripts = counted[name][0].scripts;
    const unnamed = scripts.filter((file) => !named.has(file));
    lines.push(
      '',
      `${name}: ${scripts.length} scripts loaded before the first card, ${unnamed.length} of them not named by index.html (${unnamed.join(', ')}).`,
    );
  }
  lines.push('', 'Biggest chunks (raw) and the packages in them:', '');
  lines.push('| chunk | raw | biggest parts |', '| --- | --- | --- |');
  for (const chunk of load.chunks)
    lines.push(`| ${chunk.name} | ${kB(chunk.bytes)} | ${chunk.top.map(([owner, bytes]) => `${owner} ${kB(bytes)}`).join(', ')} |`);
  lines.push('', `## 2. Start to the first card, at ${THROTTLE}x CPU`, '');
  lines.push(
    'Signed-in start and F: from navigation to the first card on screen with its thumbnail drawn. Anonymous: from the tap on "Anonymous" (after the site check) to the same. Script time and long tasks: the whole page until then.',
    '',
  );
  lines.push('| figure | F | A signed in | A anonymous | A signed in / F | A anonymous / F |', '| --- | --- | --- | --- | --- | --- |');
  for (const [label, key, unit] of [
    ['first card', 'firstCard', ms],
    ['FCP', 'fcp', ms],
    ['LCP', 'lcp', ms],
    ['script time', 'script', ms],
    ['long tasks (count)', 'longTasks', (value) => value.toFixed(0)],
    ['long tasks (total)', 'longTaskMs', ms],
  ]) {
    const ratios = key.startsWith('longTask') ? ['–', '–'] : ['A signed in', 'A anonymous'].map((name) => spread(paired(name, key), ratio));
    lines.push(
      `| ${label} | ${['F', 'A signed in', 'A anonymous'].map((name) => spread(column(name, key), unit)).join(' | ')} | ${ratios.join(' | ')} |`,
    );
  }
  if (lists.length) {
    const of = (pick, unit) => spread(lists.map(pick), unit);
    const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
    const count = (value) => value.toFixed(0);
    const frames = lists.flatMap((list) => list.frames);
    lines.push('', `## 3. A hundred load-mores (signed in, endless list), ${lists.length} runs`, '');
    lines.push(
      'Elements and heap at 1x, after a forced garbage collection; an append is the main-thread time from the scroll to the end until ten more cards are drawn, at 4x, the median of the five appends after the count (100 to 150 and 1,000 to 1,050 cards); frames are the intervals between animation frames while the wheel scrolls the list of 1,050 cards back up, at 4x.',
      '',
    );
    lines.push('| figure | at 100 cards | at 1,000 cards |', '| --- | --- | --- |');
    lines.push(`| elements per card (own) | ${of((l) => l.at100.own, count)} | ${of((l) => l.at1000.own, count)} |`);
    lines.push(
      `| elements per card (with shadow roots) | ${of((l) => l.at100.withShadow, count)} | ${of((l) => l.at1000.withShadow, count)} |`,
    );
    lines.push(`| total elements | ${of((l) => l.at100.total, count)} | ${of((l) => l.at1000.total, count)} |`);
    lines.push(`| JS heap | ${of((l) => l.at100.heap, mb)} | ${of((l) => l.at1000.heap, mb)} |`);
    lines.push(`| one append | ${of((l) => l.append100, ms)} | ${of((l) => l.append1000, ms)} |`);
    lines.push(
      '',
      `Heap per 100 cards between 100 and 1,000: ${of((l) => (l.at1000.heap - l.at100.heap) / 9, mb)}. Append at 1,000 / at 100: ${of((l) => l.append1000 / l.append100, ratio)}.`,
    );
    lines.push(
      `Scroll frames (${frames.length}): median ${ms(quantile(frames, 0.5))}, 95th percentile ${ms(quantile(frames, 0.95))}, slowest ${ms(Math.max(...frames))}.`,
    );
  }
  if (presses.length) {
    const of = (pick, unit) => spread(presses.map(pick), unit);
    const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
    const count = (value) => value.toFixed(0);
    const pct = (value) => `${(value * 100).toFixed(1)} %`;
    lines.push('', `## 4. Twenty long presses (signed in), ${presses.length} runs`, '');
    lines.push(
      'Two rounds of twenty long presses of 650 ms on the first two cards in turn; counts at 1x after a forced garbage collection, 3.5 s after the last press. The first round warms the page up (V8 compiles the redraw code the presses make hot, about 0.3 MB kept; with its compilers off the cold page is back within 1.2 %); before / after are around the second round.',
      '',
    );
    lines.push('| figure | value |', '| --- | --- |');
    lines.push(`| preview requests before the first press | ${of((p) => p.previewsBefore, count)} |`);
    lines.push(`| preview requests during the presses | ${of((p) => p.previewsFetched, count)} |`);
    lines.push(
      `| previews on screen after the last press / 3.5 s later | ${of((p) => p.previewsShown, count)} / ${of((p) => p.previewsLeft, count)} |`,
    );
    lines.push(`| total elements before / after | ${of((p) => p.before.total, count)} / ${of((p) => p.after.total, count)} |`);
    lines.push(`| JS heap before / after | ${of((p) => p.before.heap, mb)} / ${of((p) => p.after.heap, mb)} |`);
    lines.push(`| heap change | ${of((p) => p.after.heap / p.before.heap - 1, pct)} |`);
    lines.push(`| heap change over both rounds, from the cold page | ${of((p) => p.after.heap / p.cold.heap - 1, pct)} |`);
  }
  if (idle.length) lines.push(...idleLines(idle, THROTTLE));
  lines.push('', `## 6. Typing "${phrase}" at 120 ms a key in search (signed in), at ${THROTTLE}x CPU`, '');
  lines.push(
    'Requests: list requests with a search phrase. Results: from the input event of the last key to the first result card drawn (the screen waits 500 ms after the last key before it asks). Slowest keystroke: the longest handler time (processingEnd − processingStart) of any input event of 16 ms or more, 0 when none reached 16 ms.',
    '',
  );
  lines.push('| figure | value |', '| --- | --- |');
  lines.push(
    `| requests sent | ${spread(
      searches.map((s) => s.requests),
      (v) => v.toFixed(0),
    )} |`,
  );
  lines.push(`| last key to results | ${spread(searches.map((s) => s.toResults))} |`);
  lines.push(`| slowest keystroke handling | ${spread(searches.map((s) => s.slowestKey))} |`);
  const paired50 = (name) => quantile(paired(name, 'firstCard'), 0.5);
  const transfer = load.initialTotal && parseFloat(load.initialTotal[2]) * (load.initialTotal[2].endsWith('MB') ? 1000 : 1);
  const goals = [
    ['initial total at most 120 kB (estimated transfer)', transfer <= 120, load.initialTotal?.[2]],
    ['signed-in start to first card at most 2.5x F', paired50('A signed in') <= 2.5, ratio(paired50('A signed in'))],
    ['anonymous start (from the tap) to first card at most 2.5x F', paired50('A anonymous') <= 2.5, ratio(paired50('A anonymous'))],
  ];
  if (lists.length) {
    const worst = (pick) => Math.max(...lists.map(pick));
    const slowest = Math.max(...lists.flatMap((list) => list.frames));
    const perHundred = quantile(
      lists.map((l) => (l.at1000.heap - l.at100.heap) / 9),
      0.5,
    );
    const growth = quantile(
      lists.map((l) => l.append1000 / l.append100),
      0.5,
    );
    goals.push(
      [
        'at most 20 own elements (30 with shadow roots) per card',
        worst((l) => l.at1000.own) <= 20 && worst((l) => l.at1000.withShadow) <= 30,
        `${worst((l) => l.at1000.own)} / ${worst((l) => l.at1000.withShadow)}`,
      ],
      ['at most 0.5 MB of heap per 100 cards', perHundred <= 5e5, `${(perHundred / 1e6).toFixed(2)} MB`],
      ['an append at 1,000 cards at most 1.2x one at 100', growth <= 1.2, ratio(growth)],
      ['no scroll frame over 50 ms at 4x', slowest <= 50, ms(slowest)],
    );
  }
  if (presses.length) {
    const previewsBefore = Math.max(...presses.map((p) => p.previewsBefore));
    const drift = (key) => Math.max(...presses.map((p) => Math.abs(p.after[key] / p.before[key] - 1)));
    goals.push(
      ['0 preview images fetched before a long press', previewsBefore === 0, String(previewsBefore)],
      [
        'elements and heap back within 2 % after the previews end',
        drift('total') <= 0.02 && drift('heap') <= 0.02,
        `${(drift('total') * 100).toFixed(1)} % / ${(drift('heap') * 100).toFixed(1)} %`,
      ],
    );
  }
  if (idle.length) goals.push(...idleGoals(idle));
  const searchRequests = [...new Set(searches.map((s) => s.requests))];
  const slowestKey = Math.max(...searches.map((s) => s.slowestKey));
  goals.push(
    ['exactly one request per search burst', searchRequests.length === 1 && searchRequests[0] === 1, searchRequests.join(', ')],
    ['no keystroke handled in over 16 ms', slowestKey <= 16, ms(slowestKey)],
  );
  if (lighthouse) {
    const figure = lighthouseLines(lighthouse, { goalPage: 'A', goal: 90, median: (list) => quantile(list, 0.5), ms });
    lines.push(...figure.lines);
    goals.push(figure.goal);
  }
  lines.push('', '## Goals', '', '| goal | measured | held |', '| --- | --- | --- |');
  for (const [label, held, measured] of goals) lines.push(`| ${label} | ${measured ?? '–'} | ${held ? 'yes' : 'no'} |`);
  const unmeasured = [idle.length ? '' : 'figure 5 (--idle-minutes=0)', lighthouse ? '' : 'figure 7 (--lighthouse-runs=0)'].filter(Boolean);
  if (unmeasured.length) lines.push('', `Not measured in this run: ${unmeasured.join(' and ')}.`);
  lines.push('');
  const text = lines.join('\n');
  console.log(`\n${text}`);
  await writeFile(join(here, 'results.md'), await format(text, { parser: 'markdown', printWidth: 140 }));
  process.exitCode = goals.every(([, held]) => held) ? 0 : 1;
} finally {
  for (const close of closers) await close();
  await rm(out, { recursive: true, force: true });
}
