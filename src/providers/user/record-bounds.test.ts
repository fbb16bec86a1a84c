/*
 * Checks how site replies are cut to a budget counted in characters of JSON text. The first group
 * exercises `bounded` on single values, floods and odd keys; the second checks how `boundedSignIn`
 * shares the room between a record's own fields and further ones.
 */
import { bounded, boundedSignIn, MAX_EXTRA_SIGN_IN_FIELDS } from './record-bounds';

const jsonLength = (value: unknown) => JSON.stringify(value).length;

describe('bounded', () => {
  // Quotes and brackets cost two characters, so a budget of 6 leaves four letters. The list of six
  // starts with 4 left, and an entry costs its digit plus a separator, so two fit. In the record,
  // key "a" costs 5 of the remaining 10 and the quotes 2, leaving "xxx". Depths 0 to 16 give
  // seventeen nested lists.
  it.each<[string, unknown, number, unknown]>([
    ['a short text as it is', 'Site', 10, 'Site'],
    ['a long text cut to its start', 'abcdefghij', 6, 'abcd'],
    ['no pair of a character cut in half', 'ab😀c', 5, 'ab'],
    ['numbers, flags, null and absent values as they are', [1, true, null, undefined], 100, [1, true, null, undefined]],
    ['a list keeps its first entries', [1, 2, 3, 4, 5, 6], 6, [1, 2]],
    ['a record its first keys, each value cut too', { a: 'xxxxxxxx', b: 'y', c: 'z' }, 12, { a: 'xxx' }],
    [
      'a record nested in lists as deep as sixteen',
      JSON.parse('['.repeat(20) + ']'.repeat(20)),
      100,
      JSON.parse('['.repeat(17) + ']'.repeat(17)),
    ],
  ])('%s', (_, value, budget, expected) => {
    expect(bounded(value, budget)).toEqual(expected);
  });

  it('keeps a flood within its budget, the start of it first, and leaves the value itself whole', () => {
    // An entry costs about 34 characters, so some 235 fit into 8,000. The last one kept may be
    // cut, hence only the first two are compared.
    const options = Array.from({ length: 100_000 }, (_, index) => ({ type: index ? 'Twitter' : 'Facebook', status: true }));
    const kept = bounded(options, 8_000) as typeof options;
    expect(jsonLength(kept)).toBeLessThanOrEqual(8_000);
    expect(kept.length).toBeGreaterThan(100);
    expect(kept.slice(0, 2)).toEqual(options.slice(0, 2));
    expect(options).toHaveLength(100_000);
    expect((bounded('x'.repeat(1_000_000), 200) as string).length).toBe(198);
  });

  it('keeps a "__proto__" key as an own key, reaching no prototype', () => {
    // The record comes from `JSON.parse` because "__proto__" in an object literal would set the
    // prototype instead of making a key.
    const kept = bounded(JSON.parse('{"__proto__":{"polluted":true},"name":"a"}'), 100) as Record<string, unknown>;
    expect(Object.keys(kept)).toEqual(['__proto__', 'name']);
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('boundedSignIn', () => {
  it("takes the record's own fields whole up to their share and only the first further ones, each cut", () => {
    const reply: Record<string, unknown> = { isLogged: true, plugin: { aboutPage: 'a'.repeat(1_000_000) } };
    for (let index = 0; index < 1_000; index++) {
      reply[`extra${index}`] = 'e'.repeat(10_000);
    }
    // Added after the thousand extras to show that an own field is taken even when the limit of
    // 100 extras is already used up.
    reply['pass'] = 'enc';
    const taken = boundedSignIn(reply, (key) => ['isLogged', 'plugin', 'pass'].includes(key));
    const keys = taken.map(([key]) => key);
    expect(keys.filter((key) => key.startsWith('extra'))).toHaveLength(MAX_EXTRA_SIGN_IN_FIELDS);
    expect(Object.fromEntries(taken)).toMatchObject({ isLogged: true, pass: 'enc' });
    // What the record would store of it stays far below a browser's storage.
    expect(jsonLength(taken)).toBeLessThan(300_000);
  });
});
