// `npm run bench`: builds the app for production (offering a demo site of its own) and the
// skeleton app (bench/skeleton/) the same way, serves both compressed, and measures the app in
// headless Chromium beside the floor page (bench/floor.html) and the skeleton, runs of the
// variants interleaved. Prints a table and writes bench/results.md.
// `npm run bench -- --runs=5` for a quick run (the figures want at least 15); `--idle-minutes=0` leaves out
// the five idle minutes of figure 5.
// Each figure is a file of its own: its measurement, its lines of the results and its goals.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';
import { format } from 'prettier';

import { videos as catalogue } from '../demo-site/seed.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { buildDemo, demoSiteAt } from '../scripts/demo-build.mjs';
import { freePorts } from '../scripts/free-ports.mjs';
import { firstCardGoals, firstCardLines, measureFirstCard } from './first-card.mjs';
import { idleGoals, idleLines, measureIdle } from './idle.mjs';
import { initialLoadGoals, initialLoadLines, measureInitialLoad } from './initial-load.mjs';
import { lighthousePerformanceGoals, lighthousePerformanceLines, measureLighthousePerformance } from './lighthouse-performance.mjs';
import { longListGoals, longListLines, measureLongList } from './long-list.mjs';
import { longPressGoals, longPressLines, measureLongPresses } from './long-presses.mjs';
import { firstCardShown, THROTTLE, VIEWPORT, watcher } from './page.mjs';
import { measureSearchTyping, searchTypingGoals, searchTypingLines } from './search-typing.mjs';
import { serveStatic } from './serve.mjs';
import { startBenchSite } from './site.mjs';
import { buildSkeleton, buildSkeletonLong } from './skeleton/build.mjs';
import { jpegPhotos } from './photos.mjs';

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
const CHROMIUM = findChromium();
const REPLY_DELAY_MS = 100;

/** `runs` runs of `measure`, the progress shown as `label`. */
async function repeat(label, runs, measure) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    results.push(await measure());
    process.stdout.write(`${label} ${run + 1}/${runs}\r`);
  }
  return results;
}

const [sitePort, appPort, floorPort, skeletonPort, longPort] = await freePorts(5);
const site = demoSiteAt(sitePort);
const out = await mkdtemp(join(os.tmpdir(), 'streamer-bench-'));
const closers = [];
try {
  // Each build into a folder of its own under `out`: its files in `browser/`, beside stats.json.
  const built = async (name, build) => {
    const { code, output } = await build(join(out, name));
    if (code !== 0) throw new Error(`The build of the ${name} failed (${code})`);
    const stats = JSON.parse(await readFile(join(out, name, 'stats.json'), 'utf8'));
    const dir = join(out, name, 'browser');
    return { dir, load: await measureInitialLoad(dir, stats, output) };
  };
  const appBuild = await built('app', (dir) => buildDemo({ site, out: dir, args: ['--stats-json'], capture: true }));
  const skeletonBuild = await built('skeleton', buildSkeleton);
  const longBuild = join(out, 'skeleton-long');
  if ((await buildSkeletonLong(longBuild)).code !== 0) throw new Error("The build of the skeleton's long list failed");

  const benchSite = await startBenchSite({ port: sitePort, replyDelayMs: REPLY_DELAY_MS, photos: await jpegPhotos() });
  closers.push(() => benchSite.close());
  for (const [dir, port] of [
    [appBuild.dir, appPort],
    [here, floorPort],
    [skeletonBuild.dir, skeletonPort],
    [join(longBuild, 'browser'), longPort],
  ]) {
    const server = await serveStatic(dir, port);
    closers.push(() => new Promise((resolve) => server.close(resolve)));
  }
  const app = `http://localhost:${appPort}/`;
  const floor = `http://localhost:${floorPort}/floor.html?site=${encodeURIComponent(site)}`;
  const skeleton = `http://localhost:${skeletonPort}/?site=${encodeURIComponent(site)}`;
  const bare = `http://localhost:${floorPort}/poll.html?site=${encodeURIComponent(site)}`;
  const long = `http://localhost:${longPort}/?site=${encodeURIComponent(site)}&pages=105`;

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
    await firstCardShown(page);
    await page.close();
  }

  const inApp = { context: signedIn, app, site, throttle: THROTTLE };
  const starts = await measureFirstCard({ browser, contextOptions, signedIn, app, floor, skeleton, runs: RUNS, throttle: THROTTLE });
  const lists = await repeat('list run', SLOW_RUNS, () => measureLongList({ ...inApp, long }));
  const presses = await repeat('press run', SLOW_RUNS, () => measureLongPresses(inApp));
  const idle = IDLE_MINUTES ? [await measureIdle({ ...inApp, bare, minutes: IDLE_MINUTES })] : [];
  const phrase = catalogue.find((video) => video.title.length >= 11).title.slice(0, 11);
  const searches = await repeat('search run', RUNS, () => measureSearchTyping({ ...inApp, phrase }));
  await browser.close();
  closers.shift();
  const lighthouse =
    LIGHTHOUSE_RUNS &&
    (await measureLighthousePerformance({ chromiumPath: CHROMIUM, runs: LIGHTHOUSE_RUNS, pages: { F: floor, S: skeleton, A: app } }));

  const lines = ['# Benchmark results', ''];
  lines.push(
    `Machine: ${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, ${os.type()} ${os.release()}; Node ${process.version}; Chromium ${version}.`,
  );
  lines.push(
    `Run of ${new Date().toISOString()}: ${RUNS} runs per variant interleaved (F the floor page, S the skeleton app, A the app signed in and anonymous), timings at ${THROTTLE}x CPU, counts at 1x (${starts.countRuns} runs), viewport ${VIEWPORT.width}x${VIEWPORT.height}, site replies ${REPLY_DELAY_MS} ms late (CORS preflights too), thumbnails 640x360 and avatars 128x128 as JPEGs, builds served with brotli. Figures are median (25th–75th percentile, largest, number of runs).`,
    '',
  );
  lines.push(...initialLoadLines(appBuild.load, skeletonBuild.load, starts), ...firstCardLines(starts));
  const goals = [...initialLoadGoals(appBuild.load, skeletonBuild.load), ...firstCardGoals(starts)];
  if (lists.length) {
    lines.push(...longListLines(lists));
    goals.push(...longListGoals(lists));
  }
  if (presses.length) {
    lines.push(...longPressLines(presses));
    goals.push(...longPressGoals(presses));
  }
  if (idle.length) {
    lines.push(...idleLines(idle, THROTTLE));
    goals.push(...idleGoals(idle));
  }
  lines.push(...searchTypingLines(searches, { phrase, throttle: THROTTLE }));
  goals.push(...searchTypingGoals(searches));
  if (lighthouse) {
    lines.push(...lighthousePerformanceLines(lighthouse));
    goals.push(...lighthousePerformanceGoals(lighthouse));
  }
  lines.push(
    '',
    '## Goals',
    '',
    'From: the figure and the line of its tables that holds the measured value, and which of the runs it is.',
    '',
  );
  lines.push('| goal | measured | from | held |', '| --- | --- | --- | --- |');
  for (const { goal, held, measured, from } of goals) lines.push(`| ${goal} | ${measured ?? '–'} | ${from} | ${held ? 'yes' : 'no'} |`);
  const unmeasured = [
    SLOW_RUNS ? '' : 'figures 3 and 4 (--slow-runs=0)',
    idle.length ? '' : 'figure 5 (--idle-minutes=0)',
    lighthouse ? '' : 'figure 7 (--lighthouse-runs=0)',
  ].filter(Boolean);
  if (unmeasured.length) lines.push('', `Not measured in this run: ${unmeasured.join(', ')}.`);
  lines.push('');
  const text = lines.join('\n');
  console.log(`\n${text}`);
  await writeFile(join(here, 'results.md'), await format(text, { parser: 'markdown', printWidth: 140 }));
  process.exitCode = goals.every(({ held }) => held) ? 0 : 1;
} finally {
  for (const close of closers) await close();
  await rm(out, { recursive: true, force: true });
}
