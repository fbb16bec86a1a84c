import { InjectionToken } from '@angular/core';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent as it is (the site client passes JSON text). */
  body?: string;
}

/** One reply. `status` is 0 when no answer came (no connection, name or certificate failure). */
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
