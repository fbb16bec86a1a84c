import { inject, Injectable } from '@angular/core';

import { HTTP_TRANSPORT, HttpResponse, REDIRECT_REFUSED } from '../../platform/http/http-transport';
import { SiteFailure } from './site-failure';

/** What the site client needs to know of a request beyond its address and body. */
export interface SiteRequestOptions {
  /** It carries the password or the encoded password (see `HttpRequest.carriesCredentials`). */
  carriesCredentials?: boolean;
}

export const WITH_CREDENTIALS: SiteRequestOptions = { carriesCredentials: true };

/**
 * Sends the site's requests and reads their replies. A reply completes with the parsed JSON
 * value, with `undefined` for an empty body (an empty reply), or fails with a SiteFailure.
 * Nothing is retried, cached or cancelled.
 */
@Injectable({ providedIn: 'root' })
export class SiteClient {
  private readonly transport = inject(HTTP_TRANSPORT);

  /** `T` is the record the caller expects; the reading rules still apply to what came. */
  async get<T>(url: string, { carriesCredentials }: SiteRequestOptions = {}): Promise<T | undefined> {
    return readReply(await this.transport.request({ method: 'GET', url, carriesCredentials }), url) as T | undefined;
  }

  /** Posts the record as JSON text; its keys go out in the order they stand in it. */
  async postJson<T>(url: string, record: Record<string, unknown>, { carriesCredentials }: SiteRequestOptions = {}): Promise<T | undefined> {
    const response = await this.transport.request({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
      carriesCredentials,
    });
    return readReply(response, url) as T | undefined;
  }
}

export function readReply({ status, statusText, body }: HttpResponse, url: string): unknown {
  if (status === 0) {
    const redirected = statusText === REDIRECT_REFUSED.statusText;
    throw new SiteFailure(0, statusText, url, redirected ? 'The site redirected the request elsewhere' : 'No answer from the site');
  }
  if (status < 200 || status > 299) {
    throw new SiteFailure(status, statusText, url, 'The site answered with an error status');
  }
  if (body === '') {
    return undefined;
  }
  try {
    // A byte-order mark before the JSON is allowed to be ignored; browsers drop it already.
    return JSON.parse(body.startsWith('\uFEFF') ? body.slice(1) : body);
  } catch {
    throw new SiteFailure(status, statusText, url, 'The site did not answer with JSON');
  }
}
