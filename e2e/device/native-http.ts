import { request as httpRequest, IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { NativeError } from './native-error';

/** A reply of the native stack as the page gets it: `HttpRequestHandler.buildResponse`. */
export interface NativeReply {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
}

interface Exchange {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  url: string;
}

/** What `HttpURLConnection` says when none is given (the bridge overrides no user agent). */
const DEFAULT_USER_AGENT = 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Build/AP2A.240905.003)';

/** HttpURLConnection's limit on redirects in a row. */
const REDIRECT_LIMIT = 20;

function headerValue(headers: Record<string, unknown>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : String(headers[key]);
}

/** The reply's headers with the site's spelling of their names, repeated ones joined with ", ". */
function replyHeaders(reply: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  const names = new Map<string, string>();
  for (let i = 0; i < reply.rawHeaders.length; i += 2) {
    const name = reply.rawHeaders[i];
    const known = names.get(name.toLowerCase()) ?? name;
    names.set(name.toLowerCase(), known);
    headers[known] = known in headers ? `${headers[known]}, ${reply.rawHeaders[i + 1]}` : reply.rawHeaders[i + 1];
  }
  return headers;
}

/** One exchange on the wire, with the connection's read timeout and Java's names for its failures. */
function exchange(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Buffer | undefined,
  readTimeout: number,
): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const outgoing = send(url, { method, headers: body ? { ...headers, 'Content-Length': String(body.length) } : headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, headers: replyHeaders(reply), body: Buffer.concat(chunks), url: url.href }),
      );
      reply.on('error', (error) => reject(new NativeError(error.message, 'SocketException')));
    });
    outgoing.setTimeout(readTimeout, () => outgoing.destroy(Object.assign(new Error('timeout'), { code: 'ETIMEDOUT' })));
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED') {
        reject(new NativeError(`Failed to connect to ${url.host}`, 'ConnectException'));
      } else if (error.code === 'ETIMEDOUT') {
        reject(new NativeError('timeout', 'SocketTimeoutException'));
      } else if (error.code === 'ENOTFOUND') {
        reject(new NativeError(`Unable to resolve host "${url.hostname}"`, 'UnknownHostException'));
      } else {
        reject(new NativeError(error.message, 'SocketException'));
      }
    });
    outgoing.end(body);
  });
}

/**
 * `HttpRequestHandler.parseJSON`: the literal forms first, then an object, then a list, and the
 * text itself when neither parses. A whole number beyond Java's int fails the request.
 */
export function parseJson(input: string): unknown {
  const text = javaTrim(input);
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text.length === 0) return '';
  if (/^".*"$/s.test(text) && !/[\r\n]/.test(text)) return text.slice(1, -1);
  if (/^-?\d+$/.test(text)) {
    const value = Number(text);
    if (value > 2 ** 31 - 1 || value < -(2 ** 31)) {
      throw new NativeError(`For input string: "${text}"`, 'NumberFormatException');
    }
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' ? value : input;
  } catch {
    return input;
  }
}

/** Java's `String.trim()`: every character up to U+0020 off both ends. */
function javaTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/**
 * iOS's `HttpRequestHandler.buildResponse`: JSON content, or `responseType` "json", goes through
 * `JSONSerialization` (fragments allowed), whose failure gives its description as the data.
 */
function readDataIos({ headers, body }: Exchange, responseType: string): unknown {
  const contentType = (headerValue(headers, 'content-type') ?? 'application/default').toLowerCase();
  const type = responseType.toLowerCase();
  if (contentType.includes('application/json') || type === 'json') {
    try {
      return JSON.parse(body.toString('utf8')) as unknown;
    } catch {
      return 'The data couldn’t be read because it isn’t in the correct format.';
    }
  }
  return type === 'arraybuffer' || type === 'blob' ? body.toString('base64') : body.toString('utf8');
}

/** `HttpRequestHandler.readData`: JSON content is parsed whatever `responseType` asks. */
function readData({ status, headers, body }: Exchange, responseType: string): unknown {
  const contentType = headerValue(headers, 'content-type');
  const text = body.toString('utf8');
  const isJson =
    contentType !== undefined && (contentType.includes('application/json') || contentType.includes('application/vnd.api+json'));
  // The error stream: a status of 400 or more with a body.
  if (status >= 400 && body.length > 0) {
    return isJson ? parseJson(text) : text;
  }
  if (contentType?.includes('application/json')) {
    return parseJson(text);
  }
  switch (responseType.toLowerCase()) {
    case 'arraybuffer':
    case 'blob':
      return body.toString('base64');
    case 'json':
      return parseJson(text);
    default:
      return text;
  }
}

/** `CapacitorHttpUrlConnection.setRequestBody`: no Content-Type, no body. */
function requestBody(headers: Record<string, string>, data: unknown): Buffer | undefined {
  const contentType = headerValue(headers, 'content-type');
  if (data === undefined || data === null || !contentType) {
    return undefined;
  }
  if (contentType.includes('application/json')) {
    return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data));
  }
  if (contentType.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    return Buffer.from(
      Object.entries(data as Record<string, unknown>)
        .map(([key, value]) => `${key}=${String(value)}`)
        .join('&'),
    );
  }
  return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data));
}

/**
 * `CapacitorHttp.request` on Android (`HttpRequestHandler.request`), sent from Node (iOS's reply
 * differs in its headers and data, below; its request is built alike): the method
 * upper-cased, a user agent when none is given, a body only on DELETE, PATCH, POST and PUT,
 * redirects followed unless `disableRedirects` (on the same scheme only, as `HttpURLConnection`
 * does; 301, 302 and 303 go on as a GET), and the reply's `data` read as `readData` reads it.
 */
export async function nativeRequest(options: Record<string, unknown>, platform: 'android' | 'ios' = 'android'): Promise<NativeReply> {
  const method = String(options['method'] ?? 'GET').toUpperCase();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries((options['headers'] as Record<string, unknown> | undefined) ?? {})) {
    headers[name] = String(value);
  }
  const agent = headerValue(headers, 'x-cap-user-agent');
  for (const name of Object.keys(headers).filter((key) => key.toLowerCase() === 'x-cap-user-agent')) {
    delete headers[name];
  }
  if (agent !== undefined) {
    headers['User-Agent'] = agent;
  }
  if (headerValue(headers, 'user-agent') === undefined) {
    headers['User-Agent'] = DEFAULT_USER_AGENT;
  }
  let url: URL;
  try {
    url = new URL(String(options['url'] ?? ''));
  } catch {
    throw new NativeError(`no protocol: ${String(options['url'] ?? '')}`, 'MalformedURLException');
  }
  const params = (options['params'] as Record<string, unknown> | undefined) ?? {};
  for (const [key, value] of Object.entries(params)) {
    for (const one of Array.isArray(value) ? value : [value]) {
      url.searchParams.append(key, String(one));
    }
  }
  const readTimeout = typeof options['readTimeout'] === 'number' ? options['readTimeout'] : 0;
  let body = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method) ? requestBody(headers, options['data']) : undefined;
  let current = method;
  for (let redirects = 0; ; redirects++) {
    const reply = await exchange(url, current, headers, body, readTimeout || 10 * 60_000);
    const location = headerValue(reply.headers, 'location');
    const follows = options['disableRedirects'] !== true && [301, 302, 303, 307, 308].includes(reply.status) && location !== undefined;
    const next = follows ? new URL(location, url) : undefined;
    if (!next || (platform === 'android' && next.protocol !== url.protocol) || redirects === REDIRECT_LIMIT) {
      const responseType = String(options['responseType'] ?? 'text');
      if (platform === 'android') {
        return { status: reply.status, headers: reply.headers, url: reply.url, data: readData(reply, responseType) };
      }
      // iOS hands the headers over with lower-case names.
      const headers = Object.fromEntries(Object.entries(reply.headers).map(([name, value]) => [name.toLowerCase(), value]));
      return { status: reply.status, headers, url: reply.url, data: readDataIos(reply, responseType) };
    }
    if (reply.status !== 307 && reply.status !== 308) {
      current = 'GET';
      body = undefined;
    }
    url = next;
  }
}
