// Figure 3 of the benchmark: a hundred load-mores in the signed-in app with an endless list.
// Elements and heap at 1x, the time of one append and the frames of a scroll back up at the
// throttling given. The heap the records themselves take is measured apart, in a page without the
// app that fetches the same pages of the list and keeps their records.
import { clearDemoLog, demoLog, firstCardShown, listCounts, openPage, taskTime, VIEWPORT } from './page.mjs';
import { count, mb, ms, msTenths, quantile, ratio, spread } from './stats.mjs';

/* global window, document, requestAnimationFrame -- in the page */

// The list draws only the cards near the window; each tells the list's length and its place.
const cardCount = (page) => page.evaluate(() => Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0));

// The loading overlays gone: the app holds taps and scrolls while one is up, so a user scrolls on
// only then; and an append's time, the elements counted and the wheel's scroll leave out the
// overlays of the appends before (their dismissals follow one another, slower than the script).
const overlaysGone = (page) => page.waitForFunction(() => !document.querySelector('ion-loading'), null, { polling: 20 });

// Scrolls to the end of the list and waits for ten more cards, the first of them drawn.
async function loadMore(page) {
  await overlaysGone(page);
  const before = await cardCount(page);
  await page.evaluate(() => document.querySelector('app-video-card').closest('ion-content').scrollToBottom(0));
  await page.waitForFunction(
    (count) =>
      Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')) >= count + 10 &&
      document.querySelector(`[role="listitem"][aria-posinset="${count + 1}"] app-video-card`) !== null,
    before,
    { polling: 20 },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function timedAppend(page, cdp, throttle) {
  await overlaysGone(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const before = await taskTime(cdp);
  await loadMore(page);
  const spent = (await taskTime(cdp)) - before;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return spent;
}

/** The app's list scrolls in the screen's ion-content. */
const appScrollTop = (page) =>
  page.evaluate(async () => (await document.querySelector('app-video-card').closest('ion-content').getScrollElement()).scrollTop);

// Frame times while the list scrolls back up under the wheel; `scrolled` tells where the list stands.
async function scrollFrames(page, cdp, throttle, scrolled = appScrollTop) {
  await overlaysGone(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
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
  const from = await scrolled(page);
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
  if (from - (await scrolled(page)) < 10_000) throw new Error('The wheel did not scroll the list');
  return frames;
}

/**
 * The same scroll in the skeleton's own windowed list of the same 1,050 cards (`long`, the
 * skeleton's long list page), from its end.
 */
async function skeletonScrollFrames(context, long, throttle) {
  const { page, cdp } = await openPage(context, 1);
  await page.goto(long);
  const viewport = page.locator('cdk-virtual-scroll-viewport.cards');
  await page.waitForFunction(() => document.querySelector('cdk-virtual-scroll-viewport.cards app-card') !== null, null, {
    timeout: 60_000,
    polling: 50,
  });
  await viewport.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const frames = await scrollFrames(page, cdp, throttle, () => viewport.evaluate((element) => element.scrollTop));
  await page.close();
  return frames;
}

/** An interval longer than one display frame (16.7 ms, with the timer's jitter) dropped at least one. */
const DROPPED_OVER_MS = 16.7 * 1.5;
/** The share of the intervals that dropped a frame. */
const droppedShare = (frames) => frames.filter((interval) => interval > DROPPED_OVER_MS).length / Math.max(1, frames.length);
const pct = (share) => `${(share * 100).toFixed(1)} %`;

// The heap of the records alone: a blank page fetches the pages of the list that the app fetched
// (their addresses, in order), parses them as the app does and keeps their videos; the heap after a
// forced garbage collection once it holds the first 10 pages (100 cards) and the first 100.
async function recordsHeap(context, site, pages) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const keep = (addresses) =>
    page.evaluate(async (addresses) => {
      window.__records ??= [];
      for (const address of addresses) window.__records.push((await (await fetch(address)).json()).videos);
    }, addresses);
  const addresses = pages.map((path) => `${site}${path}`);
  await keep(addresses.slice(0, 10));
  const at100 = await heap();
  await keep(addresses.slice(10, 100));
  const at1000 = await heap();
  await page.close();
  return { at100, at1000 };
}

/** One run, in `context`, whose app is signed in. */
export async function measureLongList({ context, app, site, long, throttle }) {
  await fetch(`${site}__demo/endless`, { method: 'POST', body: JSON.stringify({ on: true }) });
  for (const page of context.pages()) await page.close();
  const { page, cdp } = await openPage(context, 1);
  await clearDemoLog(site);
  await page.goto(app);
  await firstCardShown(page);
  // An append's time is the median of five: a single one varies by a third from run to run.
  const appends = async () => {
    const times = [];
    for (let append = 0; append < 5; append++) times.push(await timedAppend(page, cdp, throttle));
    return quantile(times, 0.5);
  };
  while ((await cardCount(page)) < 100) await loadMore(page);
  await overlaysGone(page);
  const at100 = await listCounts(page, cdp);
  const append100 = await appends();
  while ((await cardCount(page)) < 1000) await loadMore(page);
  await overlaysGone(page);
  const at1000 = await listCounts(page, cdp);
  const append1000 = await appends();
  const frames = await scrollFrames(page, cdp, throttle);
  await page.close();
  // The home list's pages, in the order asked for: those of the list (the address without its
  // page number) that the app asked the most pages of.
  const byList = new Map();
  for (const { path } of await demoLog(site)) {
    if (!path.startsWith('videosAndroid.json?')) continue;
    const list = path.replace(/([?&])current=\d+/, '$1');
    byList.set(list, [...(byList.get(list) ?? []), path]);
  }
  const pages = [...byList.values()].reduce((most, list) => (list.length > most.length ? list : most), []);
  if (pages.length < 100) throw new Error(`The app asked for ${pages.length} pages of its list, not 100`);
  const records = await recordsHeap(context, site, pages);
  const skeletonFrames = await skeletonScrollFrames(context, long, throttle);
  await fetch(`${site}__demo/endless`, { method: 'POST', body: JSON.stringify({ on: false }) });
  return { append100, append1000, at100, at1000, records, frames, skeletonFrames };
}

const perHundred = ({ at100, at1000 }) => (at1000 - at100) / 9;
const heapPerHundred = (run) => perHundred({ at100: run.at100.heap, at1000: run.at1000.heap });
// The app's heap per 100 cards beyond what the records themselves take.
const beyondRecords = (run) => heapPerHundred(run) - perHundred(run.records);
const elementGrowth = (run) => run.at1000.total / run.at100.total;
const appendGrowth = (run) => run.append1000 / run.append100;

/** The figure's lines, from one or more runs. */
export function longListLines(lists) {
  const of = (pick, unit) => spread(lists.map(pick), unit);
  const frames = lists.flatMap((list) => list.frames);
  const lines = ['', `## 3. A hundred load-mores (signed in, endless list), ${lists.length} runs`, ''];
  lines.push(
    'Elements and heap at 1x, after a forced garbage collection; an append is the main-thread time from the scroll to the end until ten more cards are drawn, at 4x, the median of the five appends after the count (100 to 150 and 1,000 to 1,050 cards); frames are the intervals between animation frames while the wheel scrolls the list of 1,050 cards back up, at 4x. The records alone: a blank page that fetches the same pages of the list as the app did, parses them and keeps their videos (its heap with 10 and with 100 pages); the heap beyond the records is the app’s growth per 100 cards less theirs.',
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
  lines.push(`| JS heap of the records alone | ${of((l) => l.records.at100, mb)} | ${of((l) => l.records.at1000, mb)} |`);
  lines.push('', 'Between 100 and 1,000 cards:', '');
  lines.push('| figure | value |', '| --- | --- |');
  lines.push(`| heap per 100 cards | ${of(heapPerHundred, mb)} |`);
  lines.push(`| heap per 100 cards of the records alone | ${of((l) => perHundred(l.records), mb)} |`);
  lines.push(`| heap per 100 cards beyond the records | ${of(beyondRecords, mb)} |`);
  lines.push(`| total elements at 1,000 / at 100 | ${of(elementGrowth, ratio)} |`);
  lines.push(`| one append at 1,000 / at 100 | ${of(appendGrowth, ratio)} |`);
  lines.push(
    '',
    `Scroll frames, all runs' together (${frames.length}): median ${ms(quantile(frames, 0.5))}, 95th percentile ${ms(quantile(frames, 0.95))}, slowest ${msTenths(Math.max(...frames))}. The display draws every 16.7 ms, so an interval is a whole number of its frames: 50.0 ms is three.`,
    '',
    `Frames dropped, the share of the intervals longer than one display frame (over ${DROPPED_OVER_MS.toFixed(1)} ms) while the wheel scrolls back up, run by run: the app ${lists.map((l) => pct(droppedShare(l.frames))).join(' / ')}; the skeleton's own windowed list of the same 1,050 cards in the same run ${lists.map((l) => pct(droppedShare(l.skeletonFrames))).join(' / ')}.`,
  );
  return lines;
}

/** The figure's goals. */
export function longListGoals(lists) {
  const worst = (pick) => Math.max(...lists.map(pick));
  const median = (pick) => quantile(lists.map(pick), 0.5);
  // Each run's share against the skeleton's share of the same run, in points.
  const beyondSkeleton = (l) => (droppedShare(l.frames) - droppedShare(l.skeletonFrames)) * 100;
  return [
    {
      goal: 'at most 20 own elements (30 with shadow roots) per card',
      held: worst((l) => l.at1000.own) <= 20 && worst((l) => l.at1000.withShadow) <= 30,
      measured: `${worst((l) => l.at1000.own)} / ${worst((l) => l.at1000.withShadow)}`,
      from: '3, elements per card at 1,000 cards (max)',
    },
    {
      goal: 'at most 0.25 MB of heap per 100 cards beyond the records',
      held: median(beyondRecords) <= 0.25e6,
      measured: mb(median(beyondRecords)),
      from: '3, heap per 100 cards beyond the records (median)',
    },
    {
      goal: 'total elements at 1,000 cards at most 1.2x those at 100',
      held: median(elementGrowth) <= 1.2,
      measured: ratio(median(elementGrowth)),
      from: '3, total elements at 1,000 / at 100 (median)',
    },
    {
      goal: 'an append at 1,000 cards at most 1.1x one at 100',
      held: median(appendGrowth) <= 1.1,
      measured: ratio(median(appendGrowth)),
      from: '3, one append at 1,000 / at 100 (median)',
    },
    {
      goal: "frames dropped scrolling back up 1,050 cards at 4x at most the skeleton's share + 5 points",
      held: median(beyondSkeleton) <= 5,
      measured: `${median(beyondSkeleton) >= 0 ? '+' : ''}${median(beyondSkeleton).toFixed(1)} points`,
      from: "3, frames dropped: the app's share less the skeleton's, run by run (median)",
    },
  ];
}
