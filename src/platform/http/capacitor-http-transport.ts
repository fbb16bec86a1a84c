import { CapacitorHttp } from '@capacitor/core';

import { HttpRequest, HttpResponse, HttpTransport, REPLY_TIME_LIMIT_MS, TIMED_OUT } from './http-transport';

/**
 * Phones: the native HTTP stack, called directly, so a self-hosted site needs no CORS set-up.
 * The global fetch/XHR patch stays off: it logs every request address.
 */
export class CapacitorHttpTransport implements HttpTransport {
  request(options: HttpRequest): Promise<HttpResponse> {
    // The native timeouts bound each phase; the timer bounds the whole exchange, since a
    // native request cannot be cancelled from here.
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(TIMED_OUT), REPLY_TIME_LIMIT_MS);
      // `send` never fails: a failed exchange comes back as a reply of status 0.
      void send(options).then((response) => {
        clearTimeout(timer);
        resolve(response);
      });
    });
  }
}

async function send({ method, url, headers, body }: HttpRequest): Promise<HttpResponse> {
  try {
    const reply = await CapacitorHttp.request({
      method,
      url,
      headers,
      data: body,
      responseType: 'text',
      connectTimeout: REPLY_TIME_LIMIT_MS,
      readTimeout: REPLY_TIME_LIMIT_MS,
    });
    const data: unknown = reply.data;
    // The native layer may hand JSON replies over already parsed.
    const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    return { status: reply.status, statusText: '', body: text };
  } catch {
    return { status: 0, statusText: '', body: '' };
  }
}
