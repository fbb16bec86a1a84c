import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout, TimeoutError } from 'rxjs';

import { HttpRequest, HttpResponse, HttpTransport, REPLY_TIME_LIMIT_MS, TIMED_OUT } from './http-transport';

/** Browsers: Angular's HttpClient (the site must allow cross-origin requests). */
@Injectable()
export class AngularHttpTransport implements HttpTransport {
  private readonly http = inject(HttpClient);

  async request({ method, url, headers, body }: HttpRequest): Promise<HttpResponse> {
    try {
      const reply = await firstValueFrom(
        // The time limit unsubscribes, which aborts the request.
        this.http
          .request(method, url, { body, headers, observe: 'response', responseType: 'text' })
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
      const text = typeof error.error === 'string' ? error.error : '';
      return { status: error.status, statusText: error.statusText, body: text };
    }
  }
}
