import { InjectionToken } from '@angular/core';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent as it is (the site client passes JSON text). */
  body?: string;
  /**
   * The request carries the password or the encoded password: it is kept out of every cache,
   * and it never follows a redirect to another origin (the browser would send a posted body on
   * to the new host). Such a redirect completes as `REDIRECT_REFUSED`.
   */
  carriesCredentials?: boolean;
}

/** One reply. `status` is 0 when no answer came (no connection, name or certificate failure, time limit). */
export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

/** Sends one request and always resolves with what came back; it never retries or caches. */
export interface HttpTransport {
  request(options: HttpRequest): Promise<HttpResponse>;
}

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HttpTransport');

/**
 * How long a request may go without its complete reply. A site that accepts the connection
 * and never answers would otherwise keep its screen waiting for good.
 */
export const REPLY_TIME_LIMIT_MS = 30_000;

/**
 * How long an upload may go without sending or receiving a byte. An upload has no total limit
 * (a large video on a slow line takes as long as it takes), but one the network dropped silently
 * would otherwise show its figure for good.
 */
export const UPLOAD_STALL_LIMIT_MS = 60_000;

/** What a request that ran out of time resolves with: no answer. */
export const TIMED_OUT: HttpResponse = { status: 0, statusText: 'Timed out', body: '' };

/** What a request with credentials resolves with when the site redirects it where it may not follow: no answer. */
export const REDIRECT_REFUSED: HttpResponse = { status: 0, statusText: 'Redirect not followed', body: '' };
