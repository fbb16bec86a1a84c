/*
 * Tests `readReply` directly with plain status, status text and body, with no HTTP layer involved:
 * which replies parse, which throw a `SiteFailure`, and what that failure holds. The last test
 * covers `logFailure`, which has to keep the address out of the console.
 */
import { readReply } from './site-client';
import { logFailure, SiteFailure } from './site-failure';

/**
 * Holds a password in its query on purpose, so that the logging test can look for "secret" in the
 * output.
 */
const URL = 'https://site.example/notifications.json?user=u&pass=secret';

describe('reading a reply', () => {
  it.each([
    ['204 with no body', 204, '', undefined],
    ['an empty 200', 200, '', undefined],
    ['a JSON 200', 200, '{"live":{"applications":[]}}', { live: { applications: [] } }],
    ['JSON null', 200, 'null', null],
    ['JSON after a byte-order mark', 200, '\uFEFF{"rows":[]}', { rows: [] }],
  ])('%s succeeds', (_, status, body, expected) => {
    expect(readReply({ status, statusText: 'OK', body }, URL)).toEqual(expected);
  });

  // One byte-order mark is stripped before parsing; with two, the second reaches `JSON.parse` and
  // makes it throw.
  it.each([
    ['no answer', 0, '', ''],
    ['a text page on 200', 200, 'OK', '<html><body>Hello</body></html>'],
    ['JSON cut off', 200, 'OK', '{"videos":[{"title":"Harb'],
    ['two byte-order marks', 200, 'OK', '\uFEFF\uFEFF{}'],
    ['JSON on 404', 404, 'Not Found', '{"error":"missing"}'],
    ['a server error', 500, 'Internal Server Error', ''],
  ])('%s fails with its status and the address', (_, status, statusText, body) => {
    // Stays undefined if `readReply` returns normally, so the `SiteFailure` check below fails
    // instead of the test passing unnoticed.
    let failure: unknown;
    try {
      readReply({ status, statusText, body }, URL);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(SiteFailure);
    expect(failure).toMatchObject({ status, statusText, url: URL });
    // `JSON.stringify` goes through `toJSON`, so exactly these four keys may appear and `name` may
    // not.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      status,
      statusText,
      url: URL,
      message: (failure as SiteFailure).message,
    });
  });

  it('logs a failure with its status and status text only', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logFailure('Notifications', new SiteFailure(503, 'Service Unavailable', URL, 'The site answered with an error status'));
    expect(log).toHaveBeenCalledWith('Notifications failed: 503 Service Unavailable');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    log.mockRestore();
  });
});
