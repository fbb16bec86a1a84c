// Figure 5 of the benchmark: the signed-in app left alone on its tabs (the home list shown) for
// some minutes, at the CPU throttling given. What it asks of the site in that time, the main
// thread's time per notification poll, and the JS heap (after a forced garbage collection)
// minute by minute.
import { clearDemoLog, demoLog, firstCardShown, taskTime } from './page.mjs';
import { mb, quantile } from './stats.mjs';

/* global document -- in the page */

const POLL_MS = 3000;
const SETTLE_MS = 5000;

/**
 * One run, in `context`, whose app is signed in. The page is opened without the DevTools
 * network domain, which would keep a copy of every request and reply and add its own time to
 * each (the site's log counts the requests). The time of the forced garbage collections is left
 * out of the main thread's time.
 */
export async function measureIdle({ context, app, bare, site, minutes, throttle }) {
  for (const page of context.pages()) await page.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(app);
  await firstCardShown(page);
  // The first poll has been answered and the start-up's work is over.
  await page.waitForTimeout(SETTLE_MS);
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    return { heap: usedSize, elements };
  };
  const samples = [await sample()];
  await clearDemoLog(site);
  const started = Date.now();
  let mainThread = 0;
  for (let minute = 0; minute < minutes; minute++) {
    const from = await taskTime(cdp);
    await page.waitForTimeout(60_000);
    mainThread += (await taskTime(cdp)) - from;
    samples.push(await sample());
  }
  const elapsed = Date.now() - started;
  const log = await demoLog(site);
  await page.close();
  const polls = log.filter((entry) => entry.path.startsWith('notifications.json')).length;
  return { minutes, elapsed, requests: log.length, polls, mainThread, samples, bare: await barePoll({ context, bare, site, throttle }) };
}

/** The main thread per poll of the bare poll page, one minute of it, in the same way. */
async function barePoll({ context, bare, site, throttle }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(bare);
  await page.waitForTimeout(SETTLE_MS);
  await clearDemoLog(site);
  const from = await taskTime(cdp);
  await page.waitForTimeout(60_000);
  const mainThread = (await taskTime(cdp)) - from;
  const polls = (await demoLog(site)).filter((entry) => entry.path.startsWith('notifications.json')).length;
  await page.close();
  return mainThread / Math.max(1, polls);
}

const pct = (value) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;
const perPoll = (run) => run.mainThread / Math.max(1, run.polls);
const perThreeSeconds = (run) => run.requests / (run.elapsed / POLL_MS);
// Drift: the heap at the end against the heap after the first minute, the page warmed up.
const drift = (run) => run.samples.at(-1).heap / run.samples[1].heap - 1;
const median = (list) => quantile(list, 0.5);

/** The figure's lines for the results, from one or more runs. */
export function idleLines(runs, throttle) {
  const lines = [
    '',
    `## 5. ${runs[0].minutes} idle minutes on the tabs (signed in, home list shown), ${runs.length} runs, at ${throttle}x CPU`,
    '',
  ];
  lines.push(
    'Requests: all requests the site received in that time. Main thread per poll: the page’s whole main-thread time (forced garbage collections left out) divided by the notification polls. Heap: after a forced garbage collection, at the start (5 s after the first card) and after each minute; drift is the heap at the end against the heap after the first minute.',
    '',
  );
  lines.push('| figure | value per run |', '| --- | --- |');
  const each = (pick) => runs.map(pick).join(' / ');
  lines.push(`| requests / notification polls | ${each((run) => `${run.requests} / ${run.polls}`)} |`);
  lines.push(`| requests per 3 s | ${each((run) => perThreeSeconds(run).toFixed(2))} |`);
  lines.push(`| main thread per poll | ${each((run) => `${perPoll(run).toFixed(1)} ms`)} |`);
  lines.push(`| main thread per poll of the bare poll page (one minute) | ${each((run) => `${run.bare.toFixed(1)} ms`)} |`);
  lines.push(`| the app's poll / the bare poll | ${each((run) => `${(perPoll(run) / run.bare).toFixed(2)}x`)} |`);
  lines.push(`| JS heap, minute by minute | ${each((run) => run.samples.map((s) => mb(s.heap)).join(', '))} |`);
  lines.push(`| heap drift | ${each((run) => pct(drift(run)))} |`);
  lines.push(`| elements at the start / end | ${each((run) => `${run.samples[0].elements} / ${run.samples.at(-1).elements}`)} |`);
  return lines;
}

/** The figure's goals. */
export function idleGoals(runs) {
  const toBare = (run) => perPoll(run) / run.bare;
  const worstPoll = Math.max(...runs.map(toBare));
  const worstDrift = Math.max(...runs.map(drift));
  return [
    {
      goal: 'main thread per poll at most 1.3x the bare poll page of the same run',
      held: worstPoll <= 1.3,
      measured: `${worstPoll.toFixed(2)}x (median ${median(runs.map(perPoll)).toFixed(1)} ms, bare ${median(runs.map((run) => run.bare)).toFixed(1)} ms)`,
      from: "5, the app's poll / the bare poll (the slowest run)",
    },
    {
      goal: 'no heap drift while idle (at most 1 % after the first minute)',
      held: worstDrift <= 0.01,
      measured: pct(worstDrift),
      from: '5, heap drift (the largest run)',
    },
  ];
}
