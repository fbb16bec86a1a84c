import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HttpRequest, HttpResponse, HttpTransport } from './http-transport';

/** Browsers: Angular's HttpClient (the site must allow cross-origin requests). */
@Injectable()
export class AngularHttpTransport implements HttpTransport {
  private readonly http = inject(HttpClient);

  async request({ method, url, headers, body }: HttpRequest): Promise<HttpResponse> {
    try {
      const reply = await firstValueFrom(this.http.request(method, url, { body, headers, observe: 'response', responseType: 'text' }));
      return { status: reply.status, statusText: reply.statusText, body: reply.body ?? '' };
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) {
        throw error;
      }
      const text = typeof error.error === 'string' ? error.error : '';
      return { status: error.status, statusText: error.statusText, body: text };
    }
  }
}
