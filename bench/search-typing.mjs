// Figure 6 of the benchmark, signed in: a phrase typed at 120 ms a key into search, at the
// throttling given. Requests the site gets, the time from the last key to the first result
// drawn, and the slowest keystroke.
import { clearDemoLog, demoLog, firstCardShown, openPage } from './page.mjs';
import { count, msTenths, spread } from './stats.mjs';

/* global window, document, addEventListener, requestAnimationFrame -- in the page */

/** One run, in `context`, whose app is signed in. */
export async function measureSearchTyping({ context, app, site, phrase, throttle }) {
  // Pages left open in the shared context would go on working during the measurement; the context
  // itself stays, and with it the stored sign-in.
  for (const page of context.pages()) await page.close();
  // Opened at 1x so that the way to the search screen runs at full speed; the slowdown is set just
  // before the typing.
  const { page, cdp } = await openPage(context, 1);
  await page.goto(app);
  await firstCardShown(page);
  await page.locator('app-top-menu-toolbar .search-button:visible').first().click();
  const input = page.locator('page-search ion-searchbar input');
  await input.waitFor();
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    window.__keys = [];
    // The threshold applies to an event's whole duration up to the next paint, while the number
    // kept is handler time alone: an event of 40 ms whose handlers took 3 ms adds 3.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__keys.push(entry.processingEnd - entry.processingStart);
    }).observe({ type: 'event', durationThreshold: 16 });
    window.__results = 0;
    // Each input event overwrites the last, so the final key's time is what remains. It listens in
    // the capture phase, before the field's own handlers run.
    addEventListener('input', (event) => (window.__lastInput = event.timeStamp), true);
    // Looks once per frame and stops at the first card found, so the search screen must hold no
    // card when the loop starts. The frame's time and the event's timeStamp share one clock and
    // can be subtracted.
    const look = (time) => {
      const search = document.querySelector('page-search');
      if (search && search.querySelector('app-video-card')) window.__results = time;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Cleared after the home screen has loaded and before the first key, so the log read below
  // begins with the typing.
  await clearDemoLog(site);
  await input.focus();
  await page.keyboard.type(phrase, { delay: 120 });
  await page.waitForFunction(() => window.__results > 0, null, { timeout: 30_000, polling: 50 });
  const seen = await page.evaluate(() => ({ results: window.__results, lastInput: window.__lastInput, keys: window.__keys }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Leaves time for a late extra request to reach the log before it is read.
  await page.waitForTimeout(1000);
  // At least one character must follow the equals sign: `searchPhrase=&catName=` is not counted,
  // `searchPhrase=a` is.
  const requests = (await demoLog(site)).filter((entry) => /^videosAndroid\.json\?.*searchPhrase=[^&]/.test(entry.path)).length;
  await page.close();
  // The leading 0 gives 0 instead of -Infinity when no event was recorded.
  return { requests, toResults: seen.results - seen.lastInput, slowestKey: Math.max(0, ...seen.keys) };
}

/** The figure's lines, from one or more runs of typing `phrase`. */
export function searchTypingLines(searches, { phrase, throttle }) {
  const lines = ['', `## 6. Typing "${phrase}" at 120 ms a key in search (signed in), at ${throttle}x CPU`, ''];
  lines.push(
    'Requests: list requests with a search phrase. Results: from the input event of the last key to the first result card drawn (the screen waits 500 ms after the last key before it asks). Slowest keystroke: the longest handler time (processingEnd − processingStart) of any input event of 16 ms or more, 0 when none reached 16 ms.',
    '',
  );
  lines.push('| figure | value |', '| --- | --- |');
  lines.push(
    `| requests sent | ${spread(
      searches.map((s) => s.requests),
      count,
    )} |`,
  );
  lines.push(`| last key to results | ${spread(searches.map((s) => s.toResults))} |`);
  lines.push(
    `| slowest keystroke handling | ${spread(
      searches.map((s) => s.slowestKey),
      msTenths,
    )} |`,
  );
  return lines;
}

/** The figure's goals. */
export function searchTypingGoals(searches) {
  // Distinct counts over the runs: 1, 1, 1 becomes [1] and holds, while 1, 2, 1 becomes [1, 2] and
  // fails, with both shown as measured.
  const requests = [...new Set(searches.map((s) => s.requests))];
  const slowestKey = Math.max(...searches.map((s) => s.slowestKey));
  return [
    {
      goal: 'exactly one request per search burst',
      held: requests.length === 1 && requests[0] === 1,
      measured: requests.join(', '),
      from: '6, requests sent (every run)',
    },
    {
      goal: 'no keystroke handled in over 16 ms',
      held: slowestKey <= 16,
      measured: msTenths(slowestKey),
      from: '6, slowest keystroke handling (max: the slowest run)',
    },
  ];
}
