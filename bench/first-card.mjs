// Figure 2 of the benchmark: from the start to the first card painted on screen with its
// thumbnail, for the floor page (F), the skeleton app (S), the app signed in and the app going on
// anonymously, runs of the four interleaved. Timings at the throttling given; the first runs
// also at 1x, whose traffic figure 1 counts.
import { firstCardShown, openPage, watcher } from './page.mjs';
import { count, ms, quantile, ratio, spread } from './stats.mjs';

/* global window -- in the page */

const VARIANTS = ['F', 'S', 'A signed in', 'A anonymous'];
/** Runs whose traffic is counted at 1x as well. */
const COUNTED_RUNS = 3;

async function firstCard({ page, cdp, traffic }) {
  await firstCardShown(page);
  traffic.open = false;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seen = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    // The site's requests on the way to the first card: when each was sent and when its reply had come.
    const requests = performance.getEntriesByType('resource');
    const first = (path) => requests.find((entry) => new URL(entry.name).pathname.endsWith(path));
    const times = (entry) => (entry ? { sent: entry.startTime, answered: entry.responseEnd } : undefined);
    // The anonymous entry asks for the site's status again after its tap, before the tabs open.
    const entryCheck = window.__bench.tap
      ? requests.find((entry) => entry.startTime >= window.__bench.tap && new URL(entry.name).pathname.endsWith('/status'))
      : undefined;
    return {
      ...window.__bench,
      fcp: paint?.startTime ?? 0,
      signIn: times(first('/login')),
      entryCheck: times(entryCheck),
      list: times(first('/videosAndroid.json')),
    };
  });
  return {
    firstCard: seen.firstCard,
    // Only the anonymous start has a tap: on "Anonymous", after the site check.
    tap: seen.tap || undefined,
    fromTap: seen.tap ? seen.firstCard - seen.tap : undefined,
    fcp: seen.fcp,
    signInSent: seen.signIn?.sent,
    signInAnswered: seen.signIn?.answered,
    entryCheckSent: seen.entryCheck?.sent,
    entryCheckAnswered: seen.entryCheck?.answered,
    listSent: seen.list?.sent,
    listAnswered: seen.list?.answered,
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
 * context of `contextOptions` each time. `floor`, `skeleton` and `app` are the pages' addresses.
 */
export async function measureFirstCard({ browser, contextOptions, signedIn, app, floor, skeleton, runs, throttle }) {
  const fresh = async (rate, visit) => {
    const context = await browser.newContext(contextOptions);
    await context.addInitScript(watcher);
    const opened = await openPage(context, rate);
    await visit(opened.page);
    const result = await firstCard(opened);
    await context.close();
    return result;
  };
  const variants = {
    F: (rate) => fresh(rate, (page) => page.goto(floor)),
    S: (rate) => fresh(rate, (page) => page.goto(skeleton)),
    'A signed in': async (rate) => {
      for (const page of signedIn.pages()) await page.close();
      const opened = await openPage(signedIn, rate);
      await opened.page.goto(app);
      return firstCard(opened);
    },
    // Each button is tapped as soon as it can be: from navigation, the user who never hesitates.
    'A anonymous': (rate) =>
      fresh(rate, async (page) => {
        await page.goto(app);
        const form = page.locator('page-login');
        await form.getByRole('button', { name: 'Check Site' }).click();
        await form.getByRole('button', { name: 'Anonymous' }).click();
      }),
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
// Each run's figure over the same run's figure of `base`: runs side by side share the machine's moments.
const paired = ({ timed }, name, key, base, baseKey = key) => timed[name].map((result, run) => result[key] / timed[base][run][baseKey]);

const FIGURES = [
  ['first card, from navigation', 'firstCard', ms],
  ['first card, from the tap', 'fromTap', ms],
  ['FCP', 'fcp', ms],
  ['LCP', 'lcp', ms],
  ['script time', 'script', ms],
  ['long tasks (count)', 'longTasks', count],
  ['long tasks (total)', 'longTaskMs', ms],
];
// [label, variant, its figure, the figure of F and S it is set against]
const RATIOS = [
  ['first card, A signed in', 'A signed in', 'firstCard', 'firstCard'],
  ['first card, A anonymous from navigation', 'A anonymous', 'firstCard', 'firstCard'],
  ['first card, A anonymous from the tap', 'A anonymous', 'fromTap', 'firstCard'],
  ['FCP, A signed in', 'A signed in', 'fcp', 'fcp'],
  ['FCP, A anonymous', 'A anonymous', 'fcp', 'fcp'],
  ['LCP, A signed in', 'A signed in', 'lcp', 'lcp'],
  ['script time, A signed in', 'A signed in', 'script', 'script'],
  ['script time, A anonymous', 'A anonymous', 'script', 'script'],
];

// [label, the phase's start, its end]: where the time to the first card goes, each a part of the start's path.
const PHASES = [
  ['navigation to the sign-in request', undefined, 'signInSent'],
  ['the sign-in request to its reply', 'signInSent', 'signInAnswered'],
  ['the sign-in reply to the list request', 'signInAnswered', 'listSent'],
  ['the tap to the site status request', undefined, 'entryCheckSent'],
  ['the site status request to its reply', 'entryCheckSent', 'entryCheckAnswered'],
  ['the site status reply to the list request', 'entryCheckAnswered', 'listSent'],
  ['navigation (or the tap) to the list request', undefined, 'listSent'],
  ['the list request to its reply', 'listSent', 'listAnswered'],
  ['the list reply to the first card painted', 'listAnswered', 'firstCard'],
];

/** The phases' lines: the median time of each, in each variant that has both ends. */
function phaseLines({ timed }) {
  const variants = VARIANTS.filter((name) => name !== 'F');
  const lines = [
    '',
    'Where the time goes: the median of each phase, from the requests’ Resource Timing (a reply counts from its last byte).',
    '',
  ];
  lines.push(`| phase | ${variants.join(' | ')} |`, `| --- | ${variants.map(() => '---').join(' | ')} |`);
  for (const [label, from, to] of PHASES) {
    const cells = variants.map((name) => {
      // The anonymous start's first phase counts from its tap, the others' from navigation.
      const start = (result) => (from ? result[from] : name === 'A anonymous' ? result.tap : 0);
      const spans = timed[name].map((result) =>
        result[to] === undefined || start(result) === undefined ? undefined : result[to] - start(result),
      );
      return spans.some((span) => span === undefined) ? '–' : ms(quantile(spans, 0.5));
    });
    if (cells.some((cell) => cell !== '–')) lines.push(`| ${label} | ${cells.join(' | ')} |`);
  }
  return lines;
}

/** The figure's lines. */
export function firstCardLines(starts) {
  const lines = ['', `## 2. Start to the first card, at ${starts.throttle}x CPU`, ''];
  lines.push(
    'From navigation to the first card painted on screen with its thumbnail (Element Timing’s render time of the image). The anonymous start taps "Check Site", then "Anonymous", each as soon as it can; it is also timed from the tap on "Anonymous". Script time and long tasks: the whole page until then.',
    '',
  );
  lines.push(`| figure | ${VARIANTS.join(' | ')} |`, `| --- | ${VARIANTS.map(() => '---').join(' | ')} |`);
  for (const [label, key, unit] of FIGURES) {
    const cells = VARIANTS.map((name) => {
      const values = column(starts, name, key);
      return values.some((value) => value === undefined) ? '–' : spread(values, unit);
    });
    lines.push(`| ${label} | ${cells.join(' | ')} |`);
  }
  lines.push(...phaseLines(starts));
  lines.push('', 'Each run against the floor and the skeleton of the same round:', '');
  lines.push('| ratio | / F | / S |', '| --- | --- | --- |');
  for (const [label, name, key, baseKey] of RATIOS) {
    const [toF, toS] = ['F', 'S'].map((base) => spread(paired(starts, name, key, base, baseKey), ratio));
    lines.push(`| ${label} | ${toF} | ${toS} |`);
  }
  return lines;
}

/** The figure's goals. */
export function firstCardGoals(starts) {
  const toSkeleton = (name, key) => quantile(paired(starts, name, key, 'S', 'firstCard'), 0.5);
  const signedIn = toSkeleton('A signed in', 'firstCard');
  const anonymous = toSkeleton('A anonymous', 'fromTap');
  // Each run's sign-in request against the same run's list request of the skeleton.
  const later = quantile(
    starts.timed['A signed in'].map((result, run) => result.signInSent - starts.timed.S[run].listSent),
    0.5,
  );
  return [
    {
      goal: 'signed-in start to first card at most 1.25x S',
      held: signedIn <= 1.25,
      measured: ratio(signedIn),
      from: '2, ratios: first card, A signed in / S (median)',
    },
    {
      goal: 'anonymous start (from the tap) to first card at most 0.7x S',
      held: anonymous <= 0.7,
      measured: ratio(anonymous),
      from: '2, ratios: first card, A anonymous from the tap / S (median)',
    },
    {
      goal: "navigation to the sign-in request at most S's navigation to the list request + 50 ms",
      held: later <= 50,
      measured: `${later >= 0 ? '+' : ''}${ms(later)}`,
      from: "2, phases: A signed in's sign-in request less S's list request, run by run (median)",
    },
  ];
}
