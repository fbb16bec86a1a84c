// Figure 1 of the benchmark: what index.html names, and which packages fill the biggest chunks,
// of the app beside the skeleton app built the same way; with the requests and bytes that the
// starts of figure 2 fetched before their first card.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { brotli, gzip } from './serve.mjs';
import { kB, quantile } from './stats.mjs';

/** From the build in `dir`, its esbuild `stats` and the build's printed output. */
export async function measureInitialLoad(dir, stats, buildOutput) {
  const index = await readFile(join(dir, 'index.html'), 'utf8');
  // Only double-quoted src or href values that end in .js or .css match, so icons, fonts and
  // addresses with a query string are left out. The hrefs of modulepreload links match as well as
  // script and stylesheet tags.
  const named = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  // A file named twice, say by a preload link and a script tag, would otherwise be counted twice
  // in the totals.
  const files = [...new Set(named)];
  const sizes = await Promise.all(
    files.map(async (file) => {
      // Names are resolved inside the build directory, so one that isn't a file there makes the
      // read fail and rejects the whole measurement.
      const bytes = await readFile(join(dir, file));
      return { file, raw: bytes.length, gzip: gzip(bytes).length, brotli: brotli(bytes).length };
    }),
  );
  // Each file is compressed on its own, so the compressed totals are sums of separate streams.
  const total = (key) => sizes.reduce((sum, size) => sum + size[key], 0);
  // Group 1 is the raw size and group 2 the estimated transfer, both kept as text with their unit:
  // "Initial total | 500.00 kB | 130.00 kB" gives "500.00 kB" and "130.00 kB". Without such a row
  // this is null, which the printed lines allow for.
  const initialTotal = buildOutput.match(/Initial total\s*\|\s*([\d.]+ [kM]B)\s*\|\s*([\d.]+ [kM]B)/);
  // All outputs compete here, including chunks that index.html doesn't name; the six largest by
  // raw bytes stay.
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
      // Only the four largest owners are kept, so their sizes can add up to less than the chunk.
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

const initialTotal = (load) =>
  load.initialTotal ? `${load.initialTotal[1]} raw, ${load.initialTotal[2]} estimated transfer` : 'not found in the build output';
// Angular's estimated transfer, in kB.
const transfer = (load) => load.initialTotal && parseFloat(load.initialTotal[2]) * (load.initialTotal[2].endsWith('MB') ? 1000 : 1);

/**
 * The figure's lines: `load` is the app's and `skeleton` the skeleton's; `starts` is figure 2's
 * measurement, whose runs at 1x counted the traffic.
 */
export function initialLoadLines(load, skeleton, { counted }) {
  const lines = ['## 1. Initial load', ''];
  lines.push(`Angular's Initial total: A ${initialTotal(load)}; S ${initialTotal(skeleton)}.`, '');
  lines.push(
    `Files that index.html names: A ${load.sizes.length} (${load.preloads} modulepreload links), S ${skeleton.sizes.length} (${skeleton.preloads}).`,
    '',
  );
  lines.push('| file | raw | gzip | brotli |', '| --- | --- | --- | --- |');
  for (const size of load.sizes) lines.push(`| ${size.file} | ${kB(size.raw)} | ${kB(size.gzip)} | ${kB(size.brotli)} |`);
  lines.push(`| **total** | ${kB(load.raw)} | ${kB(load.gzip)} | ${kB(load.brotli)} |`);
  lines.push(`| S's total | ${kB(skeleton.raw)} | ${kB(skeleton.gzip)} | ${kB(skeleton.brotli)} |`, '');
  lines.push('Requests and bytes on the wire (brotli) before the first card is on screen, at 1x:', '');
  lines.push('| variant | requests | bytes |', '| --- | --- | --- |');
  for (const name of Object.keys(counted)) {
    const requests = counted[name].map((result) => result.requests);
    // The medians of requests and bytes are taken separately, so a row may combine two different
    // runs.
    const bytes = counted[name].map((result) => result.bytes);
    lines.push(`| ${name} | ${quantile(requests, 0.5)} | ${kB(quantile(bytes, 0.5))} |`);
  }
  const named = new Set(load.sizes.map((size) => size.file));
  for (const name of ['A signed in', 'A anonymous']) {
    // The script list comes from the first counted run alone, unlike the medians above.
    const scripts = counted[name][0].scripts;
    const unnamed = scripts.filter((file) => !named.has(file));
    lines.push(
      '',
      `${name}: ${scripts.length} scripts loaded before the first card, ${unnamed.length} of them not named by index.html (${unnamed.join(', ')}).`,
    );
  }
  lines.push('', "The app's biggest chunks (raw) and the packages in them:", '');
  lines.push('| chunk | raw | biggest parts |', '| --- | --- | --- |');
  for (const chunk of load.chunks)
    lines.push(`| ${chunk.name} | ${kB(chunk.bytes)} | ${chunk.top.map(([owner, bytes]) => `${owner} ${kB(bytes)}`).join(', ')} |`);
  return lines;
}

/** The figure's goals. */
export function initialLoadGoals(load, skeleton) {
  // The goal is held against Angular's own estimate, not the gzip or brotli sizes measured here; S
  // is shown only for comparison.
  return [
    {
      goal: 'initial total (estimated transfer) at most 150 kB',
      held: transfer(load) <= 150,
      measured: `${load.initialTotal?.[2] ?? '–'} (S ${skeleton.initialTotal?.[2] ?? '–'})`,
      from: "1, Angular's Initial total",
    },
  ];
}
