import fc from 'fast-check';

import { MAX_OAUTH_BUTTONS, oauthButtonsFor, readOAuthPage } from './oauth';

const SITE = 'https://Site.example/streamer/';
const SUCCESS = 'https://site.example/streamer/plugin/MobileManager/oauth2Success.php?user=';
const ERROR = 'https://site.example/streamer/plugin/MobileManager/oauth2Error.php?message=';

describe('social sign-in', () => {
  it.each<[string, string, ReturnType<typeof readOAuthPage>]>([
    ['a success page', `${SUCCESS}ann&pass=abc123`, { kind: 'success', user: 'ann', pass: 'abc123' }],
    ['a fragment after the password', `${SUCCESS}ann&pass=abc123#_=_`, { kind: 'success', user: 'ann', pass: 'abc123' }],
    ['a second "&pass="', `${SUCCESS}ann&pass=abc&pass=def`, { kind: 'success', user: 'ann', pass: 'abc' }],
    [
      'a second success marker',
      `${SUCCESS}ann&pass=abc${SUCCESS}bob&pass=x`,
      { kind: 'success', user: 'ann', pass: 'abchttps://site.example/streamer' },
    ],
    ['percent-encoded parts, kept encoded', `${SUCCESS}ann%20b&pass=a%2Bb`, { kind: 'success', user: 'ann%20b', pass: 'a%2Bb' }],
    ['empty parts', `${SUCCESS}&pass=`, { kind: 'success', user: '', pass: '' }],
    ['no "&pass="', `${SUCCESS}ann`, undefined],
    ['nothing after "user="', SUCCESS, undefined],
    [
      'an upper-case host',
      `https://SITE.EXAMPLE/streamer/plugin/MobileManager/oauth2Success.php?user=ann&pass=p`,
      { kind: 'success', user: 'ann', pass: 'p' },
    ],
    [
      'the default port written out',
      'https://site.example:443/streamer/plugin/MobileManager/oauth2Success.php?user=ann&pass=p',
      { kind: 'success', user: 'ann', pass: 'p' },
    ],
    ['an error page', `${ERROR}Access%20denied`, { kind: 'error', message: 'Access%20denied' }],
    ['an error page without a message', ERROR, undefined],
    ['a provider page', 'https://site.example/streamer/plugin/MobileManager/oauth2.php?type=Facebook', undefined],
    ['not an address', 'about:blank', undefined],
  ])('reads %s', (_, address, expected) => {
    expect(readOAuthPage(address, SITE)).toEqual(expected);
  });

  // Pages that are not the site's own success or error page, however much they look like one.
  it.each([
    ['another host', 'https://evil.example/streamer/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    [
      'the site host inside another address',
      'https://evil.example/site.example/streamer/plugin/MobileManager/oauth2Success.php?user=eve&pass=p',
    ],
    ['a look-alike host', 'https://site.example.evil.example/streamer/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    ['the site host as a user name', 'https://site.example@evil.example/streamer/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    ['another scheme', 'http://site.example/streamer/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    ['a socket scheme', 'ws://site.example/streamer/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    ['a script address', 'javascript:alert(1)//site.example/streamer/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    ['another port', 'https://site.example:8443/streamer/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    [
      "the marker in another page's query",
      'https://site.example/streamer/search?q=/plugin/MobileManager/oauth2Success.php?user=eve&pass=p',
    ],
    ['the marker in a fragment', 'https://site.example/streamer/#/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    ['the query in a fragment', `${SUCCESS.replace('?user=', '#?user=')}eve&pass=p`],
    [
      'the marker in the fragment after another query',
      'https://site.example/streamer/plugin/MobileManager/oauth2Success.php?x=1#/plugin/MobileManager/oauth2Success.php?user=eve&pass=p',
    ],
    ['another first key', 'https://site.example/streamer/plugin/MobileManager/oauth2Success.php?x=1&user=eve&pass=p'],
    ['the site root instead of its path', 'https://site.example/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    ['another path', 'https://site.example/other/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    ['a deeper path', 'https://site.example/streamer/x/plugin/MobileManager/oauth2Success.php?user=eve&pass=p'],
    ['an encoded slash', 'https://site.example/streamer/plugin%2FMobileManager/oauth2Success.php?user=eve&pass=p'],
    ['an error page of another scheme', 'http://site.example/streamer/plugin/MobileManager/oauth2Error.php?message=Hi'],
    ['an error page under another path', 'https://site.example/other/plugin/MobileManager/oauth2Error.php?message=Hi'],
    ["an error marker in another page's query", 'https://site.example/streamer/?q=/plugin/MobileManager/oauth2Error.php?message=Hi'],
  ])('ignores %s', (_, address) => {
    expect(readOAuthPage(address, SITE)).toBeUndefined();
  });

  it('makes buttons for offered, known providers only, in the site order, duplicates kept', () => {
    const buttons = oauthButtonsFor([
      { type: 'Twitter', status: true },
      { type: 'facebook', status: true },
      { type: 'LinkedIn', status: false },
      { type: 'Google', status: true },
      { type: 'Facebook', status: '0' },
      { type: 'Twitter', status: 1 },
    ]);
    expect(buttons.map((button) => button.type)).toEqual(['Twitter', 'Facebook', 'Twitter']);
    expect(buttons[1]).toEqual({ type: 'Facebook', name: 'Facebook', color: '#3b5998', icon: 'logo-facebook' });
    expect(oauthButtonsFor(undefined)).toEqual([]);
    expect(oauthButtonsFor([{ type: 'Facebook' }])).toEqual([]);
  });

  it('makes the buttons of the first options only, however many the site lists', () => {
    const options = [
      { type: 'Google', status: true },
      ...Array.from({ length: 100_000 }, (_, index) => ({ type: index % 2 ? 'Twitter' : 'LinkedIn', status: true })),
    ];
    const buttons = oauthButtonsFor(options);
    expect(buttons).toHaveLength(MAX_OAUTH_BUTTONS);
    expect(buttons.slice(0, 2).map((button) => button.type)).toEqual(['LinkedIn', 'Twitter']);
  });

  describe('properties', () => {
    // Texts the site may put into the address: anything but the separators "&", "#" and "/".
    const part = fc.stringMatching(/^[A-Za-z0-9%._~+=@!:;,$'()*-]*$/);

    it('reads the user and the encoded password back exactly as the site wrote them', () => {
      fc.assert(
        fc.property(part, part, fc.option(part), (user, pass, fragment) => {
          const address = `${SUCCESS}${user}&pass=${pass}${fragment === null ? '' : `#${fragment}`}`;
          expect(readOAuthPage(address, SITE)).toEqual({ kind: 'success', user, pass });
        }),
      );
    });

    it('acts on no page of another scheme, host or port', () => {
      const origin = fc.oneof(
        fc.constantFrom('http', 'ws', 'wss', 'ftp').map((scheme) => `${scheme}://site.example`),
        fc
          .integer({ min: 1, max: 65535 })
          .filter((port) => port !== 443)
          .map((port) => `https://site.example:${port}`),
        fc
          .domain()
          .filter((host) => host !== 'site.example')
          .map((host) => `https://${host}`),
      );
      fc.assert(
        fc.property(origin, part, part, (other, user, pass) => {
          const path = '/streamer/plugin/MobileManager/oauth2';
          expect(readOAuthPage(`${other}${path}Success.php?user=${user}&pass=${pass}`, SITE)).toBeUndefined();
          expect(readOAuthPage(`${other}${path}Error.php?message=${user}`, SITE)).toBeUndefined();
        }),
      );
    });

    it('never throws, and acts only on the site own two pages', () => {
      const address = fc.oneof(
        fc.string(),
        fc.webUrl({ withQueryParameters: true, withFragments: true }),
        fc.string().map((tail) => `${SUCCESS}${tail}`),
        fc.string().map((tail) => `https://site.example/streamer/${tail}`),
      );
      fc.assert(
        fc.property(address, (anything) => {
          const page = readOAuthPage(anything, SITE);
          if (page) {
            const url = new URL(anything);
            expect(url.origin).toBe('https://site.example');
            expect(['/streamer/plugin/MobileManager/oauth2Success.php', '/streamer/plugin/MobileManager/oauth2Error.php']).toContain(
              url.pathname,
            );
          }
        }),
      );
    });
  });
});
