import { inject, Injectable } from '@angular/core';

import { HTTP_TRANSPORT, HttpResponse } from '../../platform/http/http-transport';
import { SiteFailure } from './site-failure';

/**
 * Sends the site's requests and reads their replies. A reply completes with the parsed JSON
 * value, with `undefined` for an empty body (an empty reply), or fails with a SiteFailure.
 * Nothing is retried, cached or cancelled.
 */
@Injectable({ providedIn: 'root' })
export class SiteClient {
  private readonly transport = inject(HTTP_TRANSPORT);

  /** `T` is the record the caller expects; the reading rules still apply to what came. */
  async get<T>(url: string): Promise<T | undefined> {
    return readReply(await this.transport.request({ method: 'GET', url }), url) as T | undefined;
  }

  /** Posts the record as JSON text; its keys go out in the order they stand in it. */
  async postJson<T>(url: string, record: Record<string, unknown>): Promise<T | undefined> {
    const response = await this.transport.request({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
    return readReply(response, url) as T | undefined;
  }
}

export function readReply({ status, statusText, body }: HttpResponse, url: string): unknown {
  if (status === 0) {
    throw new SiteFailure(0, statusText, url, 'No answer from the site');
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
