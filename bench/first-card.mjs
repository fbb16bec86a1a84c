// Figure 2 of the benchmark: from the start to the first card on screen with its thumbnail
// drawn, for the floor page (F), the app signed in and the app going on anonymously, runs of
// the three interleaved. Timings at the throttling given; the first runs also at 1x, whose
// traffic figure 1 counts.
import { firstCardShown, openPage, watcher } from './page.mjs';
import { count, ms, quantile, ratio, spread } from './stats.mjs';

/* global window -- in the page */

const VARIANTS = ['F', 'A signed in', 'A anonymous'];
/** Runs whose traffic is counted at 1x as well. */
const COUNTED_RUNS = 3;

async function firstCard({ page, cdp, traffic }, start) {
  await firstCardShown(page);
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

/**
 * `signedIn` is a context whose app has a stored sign-in; the other variants start in a fresh
 * context of `contextOptions` each time.
 */
export async function measureFirstCard({ browser, contextOptions, signedIn, app, floor, runs, throttle }) {
  const variants = {
    F: async (rate) => {
      const context = await browser.newContext(contextOptions);
      await context.addInitScript(watcher);
      const opened = await openPage(context, rate);
      await opened.page.goto(floor);
      const result = await firstCard(opened, 'load');
      await context.close();
      return result;
    },
    'A signed in': async (rate) => {
      for (const page of signedIn.pages()) await page.close();
      const opened = await openPage(signedIn, rate);
      await opened.page.goto(app);
      return firstCard(opened, 'load');
    },
    'A anonymous': async (rate) => {
      const context = await browser.newContext(contextOptions);
      await context.addInitScript(watcher);
      const opened = await openPage(context, rate);
      const { page } = opened;
      await page.goto(app);
      const form = page.locator('page-login');
      await form.getByRole('button', { name: 'Check Site' }).click();
      await form.getByRole('button', { name: 'Anonymous' }).click();
      const result = await firstCard(opened, 'tap');
      await context.close();
      return result;
    },
  };
  const timed = Object.fromEntries(VARIANTS.map((name) => [name, []]));
  const counted = Object.fromEntries(VARIANTS.map((name) => [name, []]));
  const countRuns = Math.min(runs, COUNTED_RUNS);
  for (let run = 0; run < runs; run++) {
    for (const name of VARIANTS) timed[name].push(await variants[name](throttle));
    if (run < countRuns) for (const name of VARIANTS) counted[name].push(await variants[name](1));
    process.stdout.write(`run ${run + 1}/${runs}\r`);
  }
  return { timed, counted, countRuns, throttle };
}

const column = ({ timed }, name, key) => timed[name].map((result) => result[key]);
const paired = ({ timed }, name, key) => timed[name].map((result, run) => result[key] / timed.F[run][key]);

/** The figure's lines. */
export function firstCardLines(starts) {
  const lines = ['', `## 2. Start to the first card, at ${starts.throttle}x CPU`, ''];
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
    ['long tasks (count)', 'longTasks', count],
    ['long tasks (total)', 'longTaskMs', ms],
  ]) {
    const ratios = key.startsWith('longTask')
      ? ['–', '–']
      : ['A signed in', 'A anonymous'].map((name) => spread(paired(starts, name, key), ratio));
    lines.push(`| ${label} | ${VARIANTS.map((name) => spread(column(starts, name, key), unit)).join(' | ')} | ${ratios.join(' | ')} |`);
  }
  return lines;
}

/** The figure's goals: [label, held, measured]. */
export function firstCardGoals(starts) {
  const median = (name) => quantile(paired(starts, name, 'firstCard'), 0.5);
  return [
    ['signed-in start to first card at most 2.5x F', median('A signed in') <= 2.5, ratio(median('A signed in'))],
    ['anonymous start (from the tap) to first card at most 2.5x F', median('A anonymous') <= 2.5, ratio(median('A anonymous'))],
  ];
}
