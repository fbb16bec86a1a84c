// Figure 7 of the benchmark: Lighthouse's mobile performance score (its default mobile settings:
// a mid-range phone on a slow 4G network, simulated) of the app's sign-in screen, of the floor
// page and of the skeleton app, all served compressed by the benchmark's own server. Each run
// opens a fresh Chromium profile for each page, the pages in turn.
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { chromiumArgs } from '../scripts/chromium.mjs';
import { ms, quantile } from './stats.mjs';

/** The page the goal is about, and its least score. */
const GOAL_PAGE = 'A';
const GOAL = 95;

const median = (list) => quantile(list, 0.5);

async function score(chromiumPath, url) {
  const browser = await puppeteer.launch({ executablePath: chromiumPath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    const { lhr } = await lighthouse(url, { onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error' }, undefined, page);
    const audit = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      speedIndex: audit('speed-index'),
    };
  } finally {
    await browser.close();
  }
}

/** Runs Lighthouse `runs` times on each of `pages` (name: address), in turn; resolves with the runs of each. */
export async function measureLighthousePerformance({ chromiumPath, runs, pages }) {
  const results = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let run = 0; run < runs; run++) {
    for (const [name, url] of Object.entries(pages)) results[name].push(await score(chromiumPath, url));
    process.stdout.write(`lighthouse run ${run + 1}/${runs}\r`);
  }
  return results;
}

/** The figure's lines. */
export function lighthousePerformanceLines(results) {
  const names = Object.keys(results);
  const lines = [
    '',
    `## 7. Lighthouse 12 mobile performance, ${results[names[0]].length} runs`,
    '',
    "Lighthouse's default mobile run (simulated slow 4G and a 4x slower CPU) of a fresh load; the app on its sign-in screen, the skeleton on its list. Medians of the runs.",
    '',
    `| figure | ${names.join(' | ')} |`,
    `| --- | ${names.map(() => '---').join(' | ')} |`,
  ];
  for (const [label, key, unit] of [
    ['performance score', 'score', (value) => value.toFixed(0)],
    ['FCP', 'fcp', ms],
    ['LCP', 'lcp', ms],
    ['total blocking time', 'tbt', ms],
    ['speed index', 'speedIndex', ms],
  ])
    lines.push(`| ${label} | ${names.map((name) => unit(median(results[name].map((result) => result[key])))).join(' | ')} |`);
  return lines;
}

/** The figure's goals. */
export function lighthousePerformanceGoals(results) {
  const measured = median(results[GOAL_PAGE].map((result) => result.score));
  return [
    {
      goal: `Lighthouse mobile performance of the sign-in screen at least ${GOAL}`,
      held: measured >= GOAL,
      measured: String(measured),
      from: `7, performance score, ${GOAL_PAGE} (median)`,
    },
  ];
}
