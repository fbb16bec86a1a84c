/*
 * Checks the addresses built for pages and images under the site's own address: fixed examples for
 * each builder, then random text for those that take a user name or a provider. The property
 * parses each address with the platform's `URL` instead of comparing strings, so it shows what a
 * browser would read from it.
 */
import fc from 'fast-check';

import { sitePages } from './site-pages';

describe('site pages', () => {
  // Has a path and a closing slash, so the examples show that pages are appended below `/tube/`
  // and not at the host's root.
  const site = 'https://site.example/tube/';

  it.each([
    ['logo', sitePages.logo(site, 'img/logo.png'), 'https://site.example/tube/img/logo.png'],
    ['no logo while none is known', sitePages.logo(site, undefined), ''],
    ['no logo while the site names none', sitePages.logo(site, ''), ''],
    ['sign-up page', sitePages.signUp(site), 'https://site.example/tube/signUp'],
    [
      'social sign-in start',
      sitePages.oauthStart(site, 'Facebook'),
      'https://site.example/tube/plugin/MobileManager/oauth2.php?type=Facebook',
    ],
    ['social sign-in success', sitePages.oauthSuccess(site), 'https://site.example/tube/plugin/MobileManager/oauth2Success.php'],
    ['social sign-in error', sitePages.oauthError(site), 'https://site.example/tube/plugin/MobileManager/oauth2Error.php'],
    [
      'live thumbnail, user encoded',
      sitePages.liveThumbnail(site, 'ann & bo'),
      'https://site.example/tube/plugin/Live/getImage.php?u=ann%20%26%20bo&format=jpg',
    ],
    [
      'live player page, user encoded',
      sitePages.liveEmbed(site, 'ann & bo'),
      'https://site.example/tube/plugin/Live/?u=ann%20%26%20bo&embed=1',
    ],
    ['live player page of an absent user', sitePages.liveEmbed(site, null), 'https://site.example/tube/plugin/Live/?u=&embed=1'],
  ])('%s', (_, address, expected) => {
    expect(address).toBe(expected);
  });

  it('keeps any user name or provider inside its own query value, under the site address', () => {
    // These roots, with a port or an escaped space, are already in the form `URL` writes, so
    // `href` can be compared with them by prefix.
    const sites = fc.constantFrom(site, 'http://127.0.0.1:8080/', 'https://site.example/a%20b/');
    // Grapheme units contain no lone surrogates, so the text must come back unchanged, with no
    // U+FFFD to allow for.
    fc.assert(
      fc.property(sites, fc.string({ unit: 'grapheme' }), (root, text) => {
        for (const [address, key, others] of [
          [sitePages.liveEmbed(root, text), 'u', [['embed', '1']]],
          [sitePages.liveThumbnail(root, text), 'u', [['format', 'jpg']]],
          [sitePages.oauthStart(root, text), 'type', []],
        ] as const) {
          const url = new URL(address);
          expect(url.href.startsWith(root)).toBe(true);
          // Comparing the full list catches a "&" that got out of the value, as it would add a
          // pair; a loose "#" would cut the value short and fill `hash`.
          expect([...url.searchParams]).toEqual([[key, text], ...others]);
          expect(url.hash).toBe('');
        }
      }),
    );
  });
});
