// The site the benchmark measures against: the demo site behind a front of the benchmark's own,
// which holds every reply of the site back by the same time, the browser's CORS preflights
// included (a real network adds their round trip too), and sends the videos' thumbnails and the
// channels' avatars as JPEGs in place of the demo site's SVGs. Every request still reaches the
// demo site, which logs it (preflights aside) and builds its addresses from the front's. The
// control interface (/__demo/) answers at once, as the demo site's own does.
import http from 'node:http';

import { startDemoSite } from '../demo-site/server.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the front on `port` and the demo site on a free port; `photos` maps an image's path to the JPEG sent for it. */
export async function startBenchSite({ port, replyDelayMs, photos }) {
  const demo = await startDemoSite({ port: 0 });
  const { hostname, port: demoPort } = new URL(demo.siteUrl);
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((request, response) => {
    const held = sleep(request.url.startsWith('/__demo/') ? 0 : replyDelayMs);
    const jpeg = request.method === 'GET' && photos.get(new URL(request.url, 'http://front').pathname);
    const upstream = http.request(
      { host: hostname, port: demoPort, method: request.method, path: request.url, headers: request.headers, agent },
      async (reply) => {
        await held;
        if (jpeg && reply.statusCode === 200) {
          reply.resume();
          // Timing-Allow-Origin lets the page see when the image was painted (Element Timing).
          const { 'access-control-allow-origin': origin } = reply.headers;
          response.writeHead(200, { 'Access-Control-Allow-Origin': origin, 'Timing-Allow-Origin': '*', 'Content-Type': 'image/jpeg' });
          response.end(jpeg);
        } else {
          response.writeHead(reply.statusCode, reply.headers);
          reply.pipe(response);
        }
      },
    );
    upstream.once('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    close: async () => {
      const closed = new Promise((resolve) => server.close(resolve));
      server.closeAllConnections();
      agent.destroy();
      await Promise.all([closed, demo.close()]);
    },
  };
}
