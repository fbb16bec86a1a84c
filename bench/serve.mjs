// A static server for the benchmark: files of one folder, compressed as a production web server
// would (brotli when the browser takes it, else gzip), each compressed once and kept.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};
/**
 * Types left out, such as PNG and WOFF2, are already compressed inside and go out as they are.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.webmanifest']);

/**
 * Quality 11 is brotli's highest and slowest; the cache in serveStatic makes each file pay for it
 * once.
 */
export const brotli = (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
export const gzip = (bytes) => gzipSync(bytes, { level: 9 });

/** Serves `root` on `port`; an address without a file extension gets index.html (the app's routes). */
export function serveStatic(root, port) {
  const cache = new Map();
  // Keyed by encoding and file, so one file can be held as brotli, gzip and raw. Kept bytes are
  // not read again, so a later change on disk goes unseen. A failed read stores nothing and
  // rejects to the caller.
  async function body(file, encoding) {
    const key = `${encoding}:${file}`;
    if (!cache.has(key)) {
      const raw = await readFile(file);
      cache.set(key, encoding === 'br' ? brotli(raw) : encoding === 'gzip' ? gzip(raw) : raw);
    }
    return cache.get(key);
  }
  const server = http.createServer(async (request, response) => {
    // Decoding can bring back slashes and `..` that URL parsing left encoded: `/..%2Fa.js` becomes
    // `/../a.js`, which normalize turns into `/a.js`.
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(root, path);
    // The separator matters: without it a sibling folder `app2` would pass as being inside `app`.
    if (!file.startsWith(root + sep) && file !== root) return response.writeHead(404).end();
    // `/video/12` gets index.html, while a missing `/gone.js` keeps its extension and ends as a
    // 404.
    if (!extname(file)) file = join(root, 'index.html');
    const type = extname(file);
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // An empty encoding means raw bytes, and then no Content-Encoding header is sent below.
    const encoding = !COMPRESSIBLE.has(type) ? '' : accepted.includes('br') ? 'br' : accepted.includes('gzip') ? 'gzip' : '';
    try {
      // Awaited before any header is written, so a failed read can still be answered with a 404.
      const bytes = await body(file, encoding);
      response.writeHead(200, {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
        ...(encoding && { 'Content-Encoding': encoding }),
      });
      response.end(bytes);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
