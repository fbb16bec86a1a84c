import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout, TimeoutError } from 'rxjs';

import { HttpRequest, HttpResponse, HttpTransport, REDIRECT_REFUSED, REPLY_TIME_LIMIT_MS, TIMED_OUT } from './http-transport';

/**
 * Browsers: Angular's HttpClient over its fetch backend (the site must allow cross-origin
 * requests). A request with credentials is never stored in the browser's HTTP cache and follows
 * no redirect: the browser hides where a redirect leads, so one to the same origin cannot be
 * told from one to another host.
 */
@Injectable()
export class AngularHttpTransport implements HttpTransport {
  private readonly http = inject(HttpClient);

  async request({ method, url, headers, body, carriesCredentials }: HttpRequest): Promise<HttpResponse> {
    const fenced = carriesCredentials ? ({ cache: 'no-store', redirect: 'manual' } as const) : {};
    try {
      const reply = await firstValueFrom(
        // The time limit unsubscribes, which aborts the request.
        this.http
          .request(method, url, { body, headers, observe: 'response', responseType: 'text', ...fenced })
          .pipe(timeout({ first: REPLY_TIME_LIMIT_MS })),
      );
      return { status: reply.status, statusText: reply.statusText, body: reply.body ?? '' };
    } catch (error) {
      if (error instanceof TimeoutError) {
        return TIMED_OUT;
      }
      if (!(error instanceof HttpErrorResponse)) {
        throw error;
      }
      if (error.responseType === 'opaqueredirect') {
        return REDIRECT_REFUSED;
      }
      const text = typeof error.error === 'string' ? error.error : '';
      return { status: error.status, statusText: error.statusText, body: text };
    }
  }
}
