import { CapacitorHttp, HttpOptions, HttpResponse as NativeReply } from '@capacitor/core';

import { HttpRequest, HttpResponse, HttpTransport, REDIRECT_REFUSED, REPLY_TIME_LIMIT_MS, TIMED_OUT } from './http-transport';

/** The native stack's one operation. */
export type NativeHttp = (options: HttpOptions) => Promise<NativeReply>;

/** How many redirects in a row a request with credentials follows on the site's own origin. */
const REDIRECT_LIMIT = 10;

/**
 * Phones: the native HTTP stack, called directly, so a self-hosted site needs no CORS set-up.
 * The global fetch/XHR patch stays off: it logs every request address.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly native: NativeHttp = (options) => CapacitorHttp.request(options)) {}

  request(options: HttpRequest): Promise<HttpResponse> {
    // The native timeouts bound each phase; the timer bounds the whole exchange, since a
    // native request cannot be cancelled from here.
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(TIMED_OUT), REPLY_TIME_LIMIT_MS);
      // `send` never fails: a failed exchange comes back as a reply of status 0.
      void send(this.native, options).then((response) => {
        clearTimeout(timer);
        resolve(response);
      });
    });
  }
}

/**
 * A request with credentials does not let the native stack follow redirects: this follows
 * those that stay on the request's origin, as a browser would (307 and 308 send the same
 * request again, the others a GET), and refuses any other.
 */
async function send(native: NativeHttp, request: HttpRequest): Promise<HttpResponse> {
  let { method, url, headers, body } = request;
  const origin = originOf(url);
  const onOrigin = (address: string) => origin !== undefined && origin !== 'null' && originOf(address) === origin;
  try {
    for (let redirects = 0; ; redirects++) {
      const reply = await native({
        method,
        url,
        headers,
        data: body,
        responseType: 'text',
        connectTimeout: REPLY_TIME_LIMIT_MS,
        readTimeout: REPLY_TIME_LIMIT_MS,
        disableRedirects: request.carriesCredentials === true,
      });
      const location = request.carriesCredentials && isRedirect(reply.status) ? headerOf(reply, 'location') : undefined;
      if (location === undefined) {
        return asResponse(reply);
      }
      const next = resolved(location, url);
      if (next === undefined || !onOrigin(next) || redirects === REDIRECT_LIMIT) {
        return REDIRECT_REFUSED;
      }
      if (reply.status !== 307 && reply.status !== 308) {
        method = 'GET';
        body = undefined;
        headers = undefined;
      }
      url = next;
    }
  } catch {
    return { status: 0, statusText: '', body: '' };
  }
}

function asResponse(reply: NativeReply): HttpResponse {
  const data: unknown = reply.data;
  // The native layer may hand JSON replies over already parsed.
  const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
  return { status: reply.status, statusText: '', body: text };
}

function isRedirect(status: number): boolean {
  return [301, 302, 303, 307, 308].includes(status);
}

/** The native layers keep the site's spelling of header names. */
function headerOf(reply: NativeReply, name: string): string | undefined {
  const found = Object.entries(reply.headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

function resolved(location: string, base: string): string | undefined {
  try {
    return new URL(location, base).href;
  } catch {
    return undefined;
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
