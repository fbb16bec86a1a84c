// Starts the demo site: the streamer site, its control interface under /__demo/ and, when
// asked, the built app, either on a port of its own or on the site's port with the site
// moved under /site/. Run it as a command, or call startDemoSite from a test.
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { appReply } from './app-files.mjs';
import { controlReply, overrideReply, takeOverride, withListLength } from './control.mjs';
import { multipartReader } from './multipart.mjs';
import { empty, json } from './replies.mjs';
import { siteReply } from './site.mjs';
import { createState } from './state.mjs';

const host = '127.0.0.1';
const controlPrefix = '/__demo/';
const siteCors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};
const controlCors = { ...siteCors, 'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS' };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Uploads can be large, so a multipart body is not kept: only its size and its parts' headers.
// `bytesPerSecond` reads the body no faster than that, so an upload's progress can be watched.
// With `resetAfterBytes`, the connection is reset once that many bytes have come (0: at once),
// and the result is `{ bytes, reset: true }`.
async function readBody(request, { bytesPerSecond, resetAfterBytes } = {}) {
  const contentType = request.headers['content-type'] ?? '';
  const multipart = contentType.startsWith('multipart/form-data') ? multipartReader(contentType) : null;
  const chunks = [];
  let bytes = 0;
  if (resetAfterBytes === 0) return resetConnection(request, 0);
  for await (const chunk of request) {
    bytes += chunk.length;
    if (resetAfterBytes !== undefined && bytes >= resetAfterBytes) return resetConnection(request, bytes);
    if (multipart) multipart.push(chunk);
    else chunks.push(chunk);
    if (bytesPerSecond) await sleep((chunk.length / bytesPerSecond) * 1000);
  }
  return multipart ? multipart.result() : Buffer.concat(chunks).toString('utf8');
}

function resetConnection(request, bytes) {
  request.socket.resetAndDestroy();
  return { bytes, reset: true };
}

// The reply's body as the override shapes it: with a byte-order mark, cut after `cutAfter`
// characters, or padded with blanks to `padTo` bytes (still the same JSON, only bigger).
function shapedBody(reply, override) {
  let text = String(reply.body);
  if (override?.bom) text = `\uFEFF${text}`;
  if (override?.cutAfter !== undefined) text = text.slice(0, override.cutAfter);
  if (override?.padTo !== undefined) text = text.padEnd(override.padTo - (Buffer.byteLength(text) - text.length), ' ');
  return text;
}

// `trickle` sends the body no faster than that many bytes a second, in pieces ten times a second.
async function send(response, reply, headers = {}, override = undefined) {
  const type = reply.type ? { 'Content-Type': reply.type } : {};
  response.writeHead(reply.status, { ...headers, ...reply.headers, ...type });
  const body = override ? Buffer.from(shapedBody(reply, override)) : reply.body;
  if (!override?.trickle) return response.end(body);
  const piece = Math.max(1, Math.floor(override.trickle / 10));
  for (let at = 0; at < body.length && !response.destroyed; at += piece) {
    response.write(body.subarray(at, at + piece));
    await sleep(100);
  }
  response.end();
}

// Preflights come from the browser, not from the app: they are neither logged nor use up an override.
// `replyDelayMs` holds back every site reply (not the control interface's) by that long, on top
// of any delay set for one path: a site at a fixed distance, for measurements.
async function answerSite(state, sitePrefix, replyDelayMs, request, response) {
  if (request.method === 'OPTIONS') return send(response, empty(204), siteCors);
  const path = request.url.slice(sitePrefix.length);
  const override = takeOverride(state, path.split('?')[0]);
  const body = await readBody(request, override);
  state.log.push({ method: request.method, path, headers: request.headers, body });
  if (body?.reset) return;
  if (override?.delayMs) await sleep(override.delayMs);
  if (replyDelayMs) await sleep(replyDelayMs);
  const site = `http://${request.headers.host}${sitePrefix}`;
  const reply = (override && overrideReply(override)) ?? siteReply(state, { method: request.method, path, body, site });
  const listed = override?.listLength === undefined ? reply : withListLength(reply, override.listLength, override.listAt);
  await send(response, listed, siteCors, override);
}

async function answerControl(state, request, response) {
  if (request.method === 'OPTIONS') return send(response, empty(204), controlCors);
  const name = request.url.slice(controlPrefix.length).split('?')[0];
  send(response, controlReply(state, request.method, name, await readBody(request)), controlCors);
}

// Only the stack frames are printed: an error's message may quote a request, and requests carry passwords.
function guarded(answer) {
  return async (request, response) => {
    try {
      await answer(request, response);
    } catch (error) {
      console.error(`Demo site failed to answer a ${request.method} request\n${String(error?.stack).split('\n').slice(1).join('\n')}`);
      if (!response.headersSent) send(response, json({ error: 'Internal error of the demo site' }, 500));
      else response.destroy();
    }
  };
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function stop(server) {
  const closed = new Promise((resolve) => server.close(resolve));
  server.closeAllConnections();
  return closed;
}

const origin = (server) => `http://${host}:${server.address().port}/`;

export async function startDemoSite({ port = 8080, appDir, appPort = 8100, sameOrigin = false, replyDelayMs = 0, title } = {}) {
  if (sameOrigin && !appDir) throw new Error('The same-origin mode needs the folder of the built app');
  const state = { ...createState(), title };
  const sitePrefix = sameOrigin ? '/site/' : '/';
  const main = http.createServer(
    guarded(async (request, response) => {
      if (request.url.startsWith(controlPrefix)) await answerControl(state, request, response);
      else if (request.url.startsWith(sitePrefix)) await answerSite(state, sitePrefix, replyDelayMs, request, response);
      else send(response, await appReply(appDir, request.url));
    }),
  );
  const servers = [await listen(main, port)];
  if (appDir && !sameOrigin) {
    const app = http.createServer(guarded(async (request, response) => send(response, await appReply(appDir, request.url))));
    servers.push(await listen(app, appPort));
  }
  return {
    siteUrl: origin(main) + sitePrefix.slice(1),
    appUrl: appDir ? origin(servers.at(-1)) : undefined,
    close: () => Promise.all(servers.map(stop)).then(() => undefined),
  };
}

const USAGE = `Usage: node demo-site/server.mjs [options]
  --port=N          the site's port (default 8080, or DEMO_SITE_PORT)
  --app=DIR         also serve the built app from DIR (for example www)
  --app-port=N      the app's port (default 8100)
  --same-origin     serve the app at / and the site under /site/, on the site's port
  --reply-delay=MS  hold back every site reply by MS milliseconds (default 0)
  --title=TEXT      the site's title (default "Demo Streamer"), for a second site beside the first
  --help            this text`;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        app: { type: 'string' },
        'app-port': { type: 'string' },
        'same-origin': { type: 'boolean' },
        'reply-delay': { type: 'string' },
        title: { type: 'string' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  try {
    const started = await startDemoSite({
      port: Number(values.port ?? process.env.DEMO_SITE_PORT ?? 8080),
      appDir: values.app,
      appPort: Number(values['app-port'] ?? 8100),
      sameOrigin: values['same-origin'] ?? false,
      replyDelayMs: Number(values['reply-delay'] ?? 0),
      title: values.title,
    });
    console.log(`Demo site: ${started.siteUrl}`);
    if (started.appUrl) console.log(`App: ${started.appUrl}`);
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${error.port} is taken: choose others with --port=N and --app-port=N.`);
    process.exit(1);
  }
}
