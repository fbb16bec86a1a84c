/*
 * Fixes how values from a site's reply are read: as a flag, a text, a number, a list of records or
 * a reported error. Tables give the chosen cases, then fast-check properties put generated JSON
 * values and numbers through the same functions to hold the general rules. The tests share no
 * state beyond the generators of the properties.
 */
import fc from 'fast-check';

import { asList, field, isSet, numericValue, refusalMessage, reportsError, rowsOf, verbatim, videosOf } from './reading-rules';

describe('reading rules', () => {
  // The texts '0' and 'false' count as set, and so do an empty list and an empty record; only the
  // values that JavaScript itself takes as false are unset here.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    ['false', true],
    [[], true],
    [{}, true],
    [1, true],
    [true, true],
    ['x', true],
  ])('flag rule: %j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // JavaScript writes 1e21 and 1e-7 with an exponent by itself, so these rows ask for the digits
  // in full. `12.0` loses its point in JSON.parse, before `verbatim` sees it.
  it.each([
    [undefined, ''],
    [null, ''],
    ['a & b', 'a & b'],
    [12, '12'],
    [JSON.parse('12.0'), '12'],
    [2.5, '2.5'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('shows %j as %j', (value, expected) => {
    expect(verbatim(value)).toBe(expected);
  });

  it('reads the records of lists and envelopes, anything else counting as empty', () => {
    // The inner list is dropped whole, not flattened: `{ b: 1 }` is missing from the result while
    // `{ b: 2 }` stays.
    expect(asList([{ a: 1 }, null, 2, 'x', [{ b: 1 }], undefined, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    for (const notAList of [undefined, null, '', {}, 'abc', 3]) {
      expect(asList(notAList)).toEqual([]);
    }
    expect(videosOf({ videos: [{ id: 1 }], total: 9 })).toEqual([{ id: 1 }]);
    expect(videosOf({ total: 9 })).toEqual([]);
    // A bare list is no envelope: `videosOf` wants the list under its `videos` key.
    expect(videosOf([{ id: 1 }])).toEqual([]);
    expect(videosOf(undefined)).toEqual([]);
    expect(rowsOf({ rows: [null, { name: 'A' }] })).toEqual([{ name: 'A' }]);
    expect(videosOf({ videos: [{ id: 1 }, false] })).toEqual([{ id: 1 }]);
    expect(rowsOf(null)).toEqual([]);
  });

  // The whole text must be a number, blanks around it aside. '' and true give NaN although
  // Number() would make them 0 and 1. NaN fails any `>=`, which is how `checkSite` turns down a
  // version that cannot be read.
  it.each([
    [1, 1],
    [2.5, 2.5],
    ['1', 1],
    [' 2.5 ', 2.5],
    ['x', NaN],
    ['', NaN],
    ['1x', NaN],
    [undefined, NaN],
    [true, NaN],
  ])('numeric value of %j is %s', (value, expected) => {
    expect(numericValue(value)).toBe(expected);
  });

  // `msg` wins over a text in `error`, which is used when there is no `msg`. A list counts as a
  // reply only with a single entry. `status` is read more widely than `success`: 0, '' and 'false'
  // refuse as a status, but only a real false refuses as `success`. Failure words match in any
  // case but as the whole text, so 'failure pending review' passes.
  it.each<[unknown, boolean, string]>([
    [{ error: true, msg: 'Too big' }, true, 'Too big'],
    [{ error: 'Quota exceeded' }, true, 'Quota exceeded'],
    [{ error: 'Quota exceeded', msg: 7 }, true, '7'],
    [{ status: false, msg: 'The comment was not saved' }, true, 'The comment was not saved'],
    [{ status: 0 }, true, ''],
    [{ status: '' }, true, ''],
    [{ error: true }, true, ''],
    [{ status: 'false' }, true, ''],
    [{ status: 'error', msg: 'Quota exceeded' }, true, 'Quota exceeded'],
    [{ status: 'FAIL' }, true, ''],
    [{ status: 'Failed', error: 'Disk full' }, true, 'Disk full'],
    [{ success: false, msg: 'not saved' }, true, 'not saved'],
    [false, true, ''],
    [[{ error: true, msg: 'Not allowed' }], true, 'Not allowed'],
    [[{ status: 'error' }], true, ''],
    [[false], true, ''],
    // What does not report an error: an error flag that is not set, a status that is, or none.
    [{ error: false, msg: 'Your video was received' }, false, 'Your video was received'],
    [{ error: 0, status: true }, false, ''],
    [{ status: 'ok' }, false, ''],
    [{ status: 'true' }, false, ''],
    [{ status: 'failure pending review' }, false, ''],
    [{ success: 0 }, false, ''],
    [{ success: 'false' }, false, ''],
    [{ success: true, status: 1 }, false, ''],
    [{ status: null, error: null, success: null }, false, ''],
    [{}, false, ''],
    [undefined, false, ''],
    [true, false, ''],
    [[], false, ''],
    [[{ error: true }, { error: true }], false, ''],
    [[{ id: 7 }], false, ''],
    ['error', false, ''],
  ])('%j reports an error: %s, giving %j', (reply, refused, message) => {
    expect(reportsError(reply)).toBe(refused);
    // A message can come with a reply that reports no error, as in 'Your video was received', so
    // the text alone does not tell a failure.
    expect(refusalMessage(reply)).toBe(message);
  });

  describe('properties', () => {
    it('keeps exactly the records of any JSON list, in order, in a new array', () => {
      fc.assert(
        fc.property(fc.array(fc.jsonValue()), (list) => {
          const records = asList(list);
          // `toBe` compares identity: the reply's own list must not be handed back, even when
          // nothing was dropped from it.
          expect(records).not.toBe(list);
          expect(records).toEqual(list.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)));
        }),
      );
    });

    // JSON.parse makes "__proto__" an own key like any other; the other names are inherited by every record.
    const inheritedNames = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];
    // Plain JSON values would seldom carry these names, so the second source builds records out of
    // them. The round trip through JSON text gives them the form of a parsed reply.
    const siteValue = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...inheritedNames, 'title'), fc.jsonValue()).map((record) => JSON.parse(JSON.stringify(record))),
    );

    it("reads a record's own fields only, never what every object inherits", () => {
      fc.assert(
        fc.property(siteValue, fc.constantFrom(...inheritedNames, 'title', 'videos'), (value, key) => {
          // For `{ title: 1 }` and the key 'toString' this is false and undefined is expected,
          // though plain indexing would find the inherited function.
          const own = typeof value === 'object' && value !== null && !Array.isArray(value) && Object.hasOwn(value, key);
          expect(field(value, key)).toBe(own ? (value as Record<string, unknown>)[key] : undefined);
        }),
      );
    });

    it('reads any JSON value the site may send without throwing, as a text, a flag and a number', () => {
      fc.assert(
        fc.property(siteValue, (value) => {
          expect(typeof verbatim(value)).toBe('string');
          expect(typeof isSet(value)).toBe('boolean');
          expect(typeof numericValue(value)).toBe('number');
          expect(Array.isArray(videosOf(value)) && Array.isArray(rowsOf(value))).toBe(true);
        }),
      );
    });

    it('writes any number in a decimal form without an exponent that reads back as the same number', () => {
      // NaN and the infinities are left out because they have no decimal form, and JSON cannot
      // carry them.
      fc.assert(
        fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
          const text = verbatim(value);
          expect(text).toMatch(/^-?\d+(\.\d+)?$/);
          // `toBe` tells -0 from 0, so the expected value is folded to 0: negative zero must be
          // written without its sign.
          expect(Number(text)).toBe(value === 0 ? 0 : value);
        }),
      );
    });
  });
});
