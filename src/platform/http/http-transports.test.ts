import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AngularHttpTransport } from './angular-http-transport';
import { CapacitorHttpTransport } from './capacitor-http-transport';
import { HttpResponse, REPLY_TIME_LIMIT_MS } from './http-transport';

const URL = 'https://site.example/status';

/** Settles a request's promise into a value the test can look at while it is pending. */
function track(reply: Promise<HttpResponse>) {
  const seen: { response?: HttpResponse } = {};
  // A transport never fails; if one did, the test run would report the rejection.
  void reply.then((response) => (seen.response = response));
  return seen;
}

describe('HTTP transports', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('in a browser', () => {
    let http: HttpTestingController;
    let transport: AngularHttpTransport;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), AngularHttpTransport] });
      http = TestBed.inject(HttpTestingController);
      transport = TestBed.inject(AngularHttpTransport);
    });

    it('gives up on a reply that does not come within the limit, as no answer, and aborts it', async () => {
      const seen = track(transport.request({ method: 'GET', url: URL }));
      const pending = http.expectOne(URL);
      await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS - 1);
      expect(seen.response).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.response).toEqual({ status: 0, statusText: 'Timed out', body: '' });
      expect(pending.cancelled).toBe(true);
    });

    it('hands a reply within the limit over as it came, and leaves no timer behind', async () => {
      const seen = track(transport.request({ method: 'POST', url: URL, body: '{}' }));
      await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS - 1);
      http.expectOne(URL).flush('nope', { status: 404, statusText: 'Not Found' });
      await vi.advanceTimersByTimeAsync(0);
      expect(seen.response).toEqual({ status: 404, statusText: 'Not Found', body: 'nope' });
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('on phones', () => {
    // Outside a phone, Capacitor's HTTP plugin sends through fetch.
    it('gives up on a reply that does not come within the limit, as no answer', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise(() => undefined)),
      );
      const seen = track(new CapacitorHttpTransport().request({ method: 'GET', url: URL }));
      await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS - 1);
      expect(seen.response).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.response).toEqual({ status: 0, statusText: 'Timed out', body: '' });
    });

    it('hands a reply within the limit over, and leaves no timer behind', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(() => Promise.resolve(new Response('{"ok":1}', { status: 200, headers: { 'Content-Type': 'text/plain' } }))),
      );
      const seen = track(new CapacitorHttpTransport().request({ method: 'GET', url: URL }));
      await vi.advanceTimersByTimeAsync(10);
      expect(seen.response).toEqual({ status: 200, statusText: '', body: '{"ok":1}' });
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
