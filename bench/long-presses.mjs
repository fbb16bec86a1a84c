// Figure 4 of the benchmark, signed in: preview requests before any press, then rounds of twenty
// long presses on the cards on screen in turn; elements and heap (1x, after a forced garbage
// collection) once the previews end. The first round warms the page up: V8 compiles the redraw
// code that the presses make hot (about 0.3 MB of machine code, kept), so the measured round is
// the second.
import { clearDemoLog, demoLog, firstCardShown, listCounts, openPage } from './page.mjs';
import { count, mb, spread } from './stats.mjs';

/* global document -- in the page */

/** One run, in `context`, whose app is signed in. */
export async function measureLongPresses({ context, app, site }) {
  for (const page of context.pages()) await page.close();
  const { page, cdp } = await openPage(context, 1);
  await clearDemoLog(site);
  await page.goto(app);
  await firstCardShown(page);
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

const pct = (value) => `${(value * 100).toFixed(1)} %`;

/** The figure's lines, from one or more runs. */
export function longPressLines(presses) {
  const of = (pick, unit) => spread(presses.map(pick), unit);
  const lines = ['', `## 4. Twenty long presses (signed in), ${presses.length} runs`, ''];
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
  lines.push(`| total elements change | ${of((p) => p.after.total / p.before.total - 1, pct)} |`);
  lines.push(`| heap change | ${of((p) => p.after.heap / p.before.heap - 1, pct)} |`);
  lines.push(`| heap change over both rounds, from the cold page | ${of((p) => p.after.heap / p.cold.heap - 1, pct)} |`);
  return lines;
}

/** The figure's goals. */
export function longPressGoals(presses) {
  const previewsBefore = Math.max(...presses.map((p) => p.previewsBefore));
  const drift = (key) => Math.max(...presses.map((p) => Math.abs(p.after[key] / p.before[key] - 1)));
  return [
    {
      goal: '0 preview images fetched before a long press',
      held: previewsBefore === 0,
      measured: String(previewsBefore),
      from: '4, preview requests before the first press (max)',
    },
    {
      goal: 'elements and heap back within 2 % after the previews end',
      held: drift('total') <= 0.02 && drift('heap') <= 0.02,
      measured: `${pct(drift('total'))} / ${pct(drift('heap'))}`,
      from: '4, total elements change / heap change (the largest of any run, up or down)',
    },
  ];
}
