// Figure 3 of the benchmark: a hundred load-mores in the signed-in app with an endless list.
// Elements and heap at 1x, the time of one append and the frames of a scroll back up at the
// throttling given.
import { firstCardShown, listCounts, openPage, taskTime, VIEWPORT } from './page.mjs';
import { count, mb, ms, quantile, ratio, spread } from './stats.mjs';

/* global window, document, requestAnimationFrame -- in the page */

const cardCount = (page) => page.evaluate(() => document.querySelectorAll('app-video-card').length);

// Scrolls to the end of the list and waits for ten more cards.
async function loadMore(page) {
  const before = await cardCount(page);
  await page.evaluate(() => document.querySelector('app-video-card').closest('ion-content').scrollToBottom(0));
  await page.waitForFunction((count) => document.querySelectorAll('app-video-card').length >= count + 10, before, { polling: 20 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function timedAppend(page, cdp, throttle) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const before = await taskTime(cdp);
  await loadMore(page);
  const spent = (await taskTime(cdp)) - before;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return spent;
}

// Frame times while the list scrolls back up under the wheel.
async function scrollFrames(page, cdp, throttle) {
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

/** One run, in `context`, whose app is signed in. */
export async function measureLongList({ context, app, site, throttle }) {
  await fetch(`${site}__demo/endless`, { method: 'POST', body: JSON.stringify({ on: true }) });
  for (const page of context.pages()) await page.close();
  const { page, cdp } = await openPage(context, 1);
  await page.goto(app);
  await firstCardShown(page);
  // An append's time is the median of five: a single one varies by a third from run to run.
  const appends = async () => {
    const times = [];
    for (let append = 0; append < 5; append++) times.push(await timedAppend(page, cdp, throttle));
    return quantile(times, 0.5);
  };
  while ((await cardCount(page)) < 100) await loadMore(page);
  const at100 = await listCounts(page, cdp);
  const append100 = await appends();
  while ((await cardCount(page)) < 1000) await loadMore(page);
  const at1000 = await listCounts(page, cdp);
  const append1000 = await appends();
  const frames = await scrollFrames(page, cdp, throttle);
  await page.close();
  await fetch(`${site}__demo/endless`, { method: 'POST', body: JSON.stringify({ on: false }) });
  return { append100, append1000, at100, at1000, frames };
}

/** The figure's lines, from one or more runs. */
export function longListLines(lists) {
  const of = (pick, unit) => spread(lists.map(pick), unit);
  const frames = lists.flatMap((list) => list.frames);
  const lines = ['', `## 3. A hundred load-mores (signed in, endless list), ${lists.length} runs`, ''];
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
  return lines;
}

/** The figure's goals: [label, held, measured]. */
export function longListGoals(lists) {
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
  return [
    [
      'at most 20 own elements (30 with shadow roots) per card',
      worst((l) => l.at1000.own) <= 20 && worst((l) => l.at1000.withShadow) <= 30,
      `${worst((l) => l.at1000.own)} / ${worst((l) => l.at1000.withShadow)}`,
    ],
    ['at most 0.5 MB of heap per 100 cards', perHundred <= 5e5, `${(perHundred / 1e6).toFixed(2)} MB`],
    ['an append at 1,000 cards at most 1.2x one at 100', growth <= 1.2, ratio(growth)],
    ['no scroll frame over 50 ms at 4x', slowest <= 50, ms(slowest)],
  ];
}
