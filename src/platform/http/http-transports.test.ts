import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { HttpOptions, HttpResponse as NativeReply } from '@capacitor/core';

import { AngularHttpTransport } from './angular-http-transport';
import { CapacitorHttpTransport } from './capacitor-http-transport';
import { HttpResponse, REDIRECT_REFUSED, REPLY_TIME_LIMIT_MS } from './http-transport';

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

  describe('in a browser, over the fetch backend', () => {
    let fetch: ReturnType<typeof vi.fn>;
    let transport: AngularHttpTransport;

    beforeEach(() => {
      vi.useRealTimers();
      fetch = vi.fn(() => Promise.resolve(new Response('{"ok":1}', { status: 200 })));
      vi.stubGlobal('fetch', fetch);
      TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch()), AngularHttpTransport] });
      transport = TestBed.inject(AngularHttpTransport);
    });

    it('keeps a request with credentials out of the HTTP cache and lets it follow no redirect; others as the browser does', async () => {
      await transport.request({ method: 'POST', url: URL, body: '{}', carriesCredentials: true });
      await transport.request({ method: 'GET', url: URL });
      const [fenced, plain] = fetch.mock.calls.map(([, init]) => init as RequestInit);
      expect(fenced).toMatchObject({ cache: 'no-store', redirect: 'manual' });
      expect(plain.cache).toBeUndefined();
      expect(plain.redirect).toBeUndefined();
    });

    it('reports a redirect it did not follow as such, not as a reply', async () => {
      // What fetch gives for a redirect it was told not to follow: no status, no body, no address.
      const opaque = { type: 'opaqueredirect', status: 0, statusText: '', url: '', redirected: false, body: null, headers: new Headers() };
      fetch.mockResolvedValueOnce(opaque);
      await expect(transport.request({ method: 'POST', url: URL, body: '{}', carriesCredentials: true })).resolves.toEqual(
        REDIRECT_REFUSED,
      );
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

  describe('on phones, with credentials', () => {
    /** A native stack that answers each request with the next of `replies` and keeps what it was asked. */
    function nativeStack(...replies: Partial<NativeReply>[]) {
      const asked: HttpOptions[] = [];
      const native = (options: HttpOptions): Promise<NativeReply> => {
        asked.push(options);
        return Promise.resolve({ status: 200, data: '', headers: {}, url: options.url, ...replies.shift() });
      };
      return { asked, transport: new CapacitorHttpTransport(native) };
    }
    const moved = (status: number, location: string): Partial<NativeReply> => ({ status, headers: { Location: location } });
    const signIn = { method: 'POST', url: 'https://site.example/login', body: '{"pass":"x"}', carriesCredentials: true } as const;

    it("follows redirects on the site's own origin: the same request after 307 and 308, a GET after the others", async () => {
      const { asked, transport } = nativeStack(moved(307, '/a/login'), moved(308, 'https://site.example/b/login'), moved(302, 'c?x=1'), {
        status: 200,
        data: '{"ok":1}',
      });
      await expect(transport.request({ ...signIn, headers: { 'Content-Type': 'application/json' } })).resolves.toEqual({
        status: 200,
        statusText: '',
        body: '{"ok":1}',
      });
      expect(asked.map(({ method, url, data, disableRedirects }) => [method, url, data, disableRedirects])).toEqual([
        ['POST', 'https://site.example/login', '{"pass":"x"}', true],
        ['POST', 'https://site.example/a/login', '{"pass":"x"}', true],
        ['POST', 'https://site.example/b/login', '{"pass":"x"}', true],
        ['GET', 'https://site.example/b/c?x=1', undefined, true],
      ]);
      expect(asked[3].headers).toBeUndefined();
    });

    it.each([
      ['another host', 'https://elsewhere.example/login'],
      ['another scheme', 'http://site.example/login'],
      ['another port', 'https://site.example:8443/login'],
      ['a protocol-relative address elsewhere', '//elsewhere.example/login'],
      ['a script', 'javascript:alert(1)'],
    ])('refuses a redirect to %s, and sends nothing there', async (_, location) => {
      for (const status of [301, 302, 303, 307, 308]) {
        const { asked, transport } = nativeStack(moved(status, location));
        await expect(transport.request(signIn)).resolves.toEqual(REDIRECT_REFUSED);
        expect(asked).toHaveLength(1);
      }
    });

    it('refuses a redirect that never ends', async () => {
      const { asked, transport } = nativeStack(...Array.from({ length: 30 }, () => moved(302, '/again')));
      await expect(transport.request(signIn)).resolves.toEqual(REDIRECT_REFUSED);
      expect(asked).toHaveLength(11);
    });

    it('leaves a request without credentials, and a 3xx without an address, to the native stack', async () => {
      const { asked, transport } = nativeStack({ status: 200, data: 'done' }, moved(304, ''), { status: 302, data: 'x' });
      await transport.request({ method: 'GET', url: 'https://site.example/status' });
      await expect(transport.request({ ...signIn, method: 'GET' })).resolves.toMatchObject({ status: 304 });
      await expect(transport.request(signIn)).resolves.toEqual({ status: 302, statusText: '', body: 'x' });
      expect(asked.map((options) => options.disableRedirects)).toEqual([false, true, true]);
    });
  });
});
