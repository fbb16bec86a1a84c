/*
 * Checks how values are encoded into a query and joined into pairs, first with fixed examples and
 * then with random text. The properties decode the result again with the platform's own
 * `decodeURIComponent` and `URLSearchParams`, so they test the round trip without repeating the
 * encoder's logic, apart from lone surrogates, which `wellFormed` models separately.
 */
import fc from 'fast-check';

import { queryOf, queryValue } from './query';

describe('query values', () => {
  it.each([
    ['a&b c', 'a%26b%20c'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~', '-._~'],
    ['sort[likes]=desc', 'sort%5Blikes%5D%3Ddesc'],
    ['é/ü?#+', '%C3%A9%2F%C3%BC%3F%23%2B'],
    [12, '12'],
    [JSON.parse('12.0'), '12'],
    [undefined, ''],
    [null, ''],
    ['lone \uD800 half', 'lone%20%EF%BF%BD%20half'],
    ['\uDC00\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('encodes %j as %j', (value, expected) => {
    expect(queryValue(value)).toBe(expected);
  });

  it('joins the keys in the order given, absent values empty', () => {
    expect(
      queryOf([
        ['user', undefined],
        ['pass', 'p&ss'],
        ['videos_id', 7],
      ]),
    ).toBe('user=&pass=p%26ss&videos_id=7');
  });

  describe('properties', () => {
    // Any text, lone surrogates included, as the site may send it in a user name or an id.
    const anyText = fc.string({ unit: 'binary' });
    // The expected text after a round trip. The pattern has no `u` flag, so it visits each
    // surrogate half by itself; a half survives if it forms a pair with the next unit or with the
    // previous one. In D83D D83D DE00 the first becomes U+FFFD and the other two stay.
    const wellFormed = (text: string) =>
      text.replace(/[\uD800-\uDFFF]/g, (half, at: number) => {
        const pair = /[\uD800-\uDBFF][\uDC00-\uDFFF]/;
        return pair.test(text.slice(at, at + 2)) || pair.test(text.slice(at - 1, at + 1)) ? half : '\uFFFD';
      });

    it('encodes any text into unreserved characters and escapes only, which decode back to it', () => {
      fc.assert(
        fc.property(anyText, (text) => {
          const encoded = queryValue(text);
          expect(encoded).toMatch(/^(?:[A-Za-z0-9._~-]|%[0-9A-F]{2})*$/);
          expect(decodeURIComponent(encoded)).toBe(wellFormed(text));
        }),
      );
    });

    // An unescaped "&" would split a value into two pairs and a "+" would read back as a space.
    // Keys are limited to letters and underscores because `queryOf` writes them unencoded.
    it('keeps every value inside its own pair, whatever it holds', () => {
      fc.assert(
        fc.property(fc.array(fc.tuple(fc.stringMatching(/^[a-z_]{1,8}$/), anyText)), (pairs) => {
          const read = [...new URLSearchParams(queryOf(pairs))];
          expect(read).toEqual(pairs.map(([key, value]) => [key, wellFormed(value)]));
        }),
      );
    });
  });
});
