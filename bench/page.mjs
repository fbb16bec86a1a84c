// What the figures share in the browser: the phone-sized window, the CPU throttling of the
// timings, the script that watches every page, pages opened under the DevTools protocol, the
// counts of a list, and the demo site's request log.

/* global window, document, addEventListener, MutationObserver, Node -- in the pages */

export const VIEWPORT = { width: 412, height: 915 };
/** Timings are taken at this CPU slowdown; counts at 1x. */
export const THROTTLE = 4;

// Watches every page from its first script: the first card painted on screen with its thumbnail,
// the last tap, long tasks, FCP and LCP. The thumbnail's paint is Element Timing's render time,
// the frame that showed the image: a frame's own timestamp would predate the image's arrival
// while the main thread is busy. So each card's thumbnail is marked for Element Timing as it
// comes into the page, until the first has been painted.
export function watcher() {
  window.__bench = { longTasks: [], lcp: 0, firstCard: 0, tap: 0 };
  new PerformanceObserver((list) => window.__bench.longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({
    type: 'longtask',
    buffered: true,
  });
  new PerformanceObserver((list) => (window.__bench.lcp = list.getEntries().at(-1).startTime)).observe({
    type: 'largest-contentful-paint',
    buffered: true,
  });
  addEventListener('pointerdown', (event) => (window.__bench.tap = event.timeStamp), true);
  const thumbnails = 'app-video-card img.thumbnail, .card img.thumbnail';
  const marker = new MutationObserver((records) => {
    for (const { addedNodes } of records) {
      for (const node of addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        for (const img of node.matches(thumbnails) ? [node] : node.querySelectorAll(thumbnails))
          img.setAttribute('elementtiming', 'thumbnail');
      }
    }
  });
  marker.observe(document, { childList: true, subtree: true });
  const painted = new PerformanceObserver((list) => {
    const shown = list
      .getEntries()
      .find((entry) => entry.identifier === 'thumbnail' && entry.renderTime > 0 && entry.intersectionRect.height > 0);
    if (!shown) return;
    window.__bench.firstCard = shown.renderTime;
    marker.disconnect();
    painted.disconnect();
  });
  painted.observe({ type: 'element', buffered: true });
}

/** Waits until the watcher has seen the first card on screen. */
export const firstCardShown = (page) => page.waitForFunction(() => window.__bench.firstCard > 0, null, { timeout: 60_000, polling: 50 });

/** A new page of `context` at the CPU throttling given, its cache cleared, counting its traffic until `traffic.open` is false. */
export async function openPage(context, throttle) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const traffic = { requests: 0, bytes: 0, scripts: [], open: true };
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    if (!traffic.open) return;
    traffic.requests++;
    if (request.url.endsWith('.js')) traffic.scripts.push(new URL(request.url).pathname.slice(1));
  });
  cdp.on('Network.loadingFinished', (event) => traffic.open && (traffic.bytes += event.encodedDataLength));
  return { page, cdp, traffic };
}

/** The main thread's time so far, in ms. */
export async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** Heap (after a forced garbage collection) and elements at 1x: of the first card, with and without shadow roots, and of the page. */
export async function listCounts(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => {
    const count = (root, deep) => {
      let total = 0;
      for (const node of root.querySelectorAll('*')) {
        total++;
        if (deep && node.shadowRoot) total += count(node.shadowRoot, deep);
      }
      return total;
    };
    const card = document.querySelector('app-video-card');
    return { own: 1 + count(card, false), withShadow: 1 + count(card, true), total: count(document, true) };
  });
  return { heap: usedSize, ...elements };
}

export const demoLog = async (site) => (await fetch(`${site}__demo/log`)).json();
export const clearDemoLog = (site) => fetch(`${site}__demo/log`, { method: 'DELETE' });
