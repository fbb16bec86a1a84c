/*
 * Feeds literal values to two functions that touch no state. One sorts the addresses loaded during
 * a social sign-in into success, error or neither; the other turns the site's provider options
 * into sign-in buttons. No network is involved: a result depends on the arguments alone.
 */
import { oauthButtonsFor, readOAuthPage } from './oauth';

/**
 * The capital S differs from the lower-case host in most addresses below, so accepted pages also
 * rely on hosts being compared without regard to case.
 */
const SITE = 'https://Site.example/streamer/';
const SUCCESS = 'https://site.example/streamer/plugin/MobileManager/oauth2Success.php?user=';
const ERROR = 'https://site.example/streamer/plugin/MobileManager/oauth2Error.php?message=';

describe('social sign-in', () => {
  // With a second success marker the text is cut where that marker's path starts, so the repeated
  // host and "/streamer" stay in the password. Empty parts still count as success because "&pass="
  // itself is left after the marker, while an address ending in "user=" leaves nothing to read.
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
    ['another host', 'https://evil.example/plugin/MobileManager/oauth2Success.php?user=ann&pass=p', undefined],
    [
      'the site host inside another address',
      'https://evil.example/site.example/plugin/MobileManager/oauth2Success.php?user=a&pass=p',
      undefined,
    ],
    ['an error page', `${ERROR}Access%20denied`, { kind: 'error', message: 'Access%20denied' }],
    ['an error page without a message', ERROR, undefined],
    ['a provider page', 'https://site.example/streamer/plugin/MobileManager/oauth2.php?type=Facebook', undefined],
    ['not an address', 'about:blank', undefined],
  ])('reads %s', (_, address, expected) => {
    expect(readOAuthPage(address, SITE)).toEqual(expected);
  });

  it('makes buttons for offered, known providers only, in the site order, duplicates kept', () => {
    // The Facebook button comes from the entry with status '0', a non-empty string that counts as
    // set; lower-case 'facebook' matches no provider, as types are compared exactly.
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
});
