import { CapacitorHttp } from '@capacitor/core';

import { HttpRequest, HttpResponse, HttpTransport } from './http-transport';

/**
 * Phones: the native HTTP stack, called directly, so a self-hosted site needs no CORS set-up.
 * The global fetch/XHR patch stays off: it logs every request address.
 */
export class CapacitorHttpTransport implements HttpTransport {
  async request({ method, url, headers, body }: HttpRequest): Promise<HttpResponse> {
    try {
      const reply = await CapacitorHttp.request({ method, url, headers, data: body, responseType: 'text' });
      const data: unknown = reply.data;
      // The native layer may hand JSON replies over already parsed.
      const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
      return { status: reply.status, statusText: '', body: text };
    } catch {
      return { status: 0, statusText: '', body: '' };
    }
  }
}
