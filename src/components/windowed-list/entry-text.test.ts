/*
 * Checks, as a table of input and expected text, that a value becomes text and is cut at the cap
 * without leaving half a surrogate pair.
 */
import { entryText, MAX_ENTRY_TEXT } from './entry-text';

describe('entryText', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', 'Ann', 'Ann'],
    ['another value by the reading rules', 7, '7'],
    ['an absent one as nothing', null, ''],
    ['a text of a megabyte cut to its start', 'x'.repeat(1_000_000), 'x'.repeat(MAX_ENTRY_TEXT)],
    ['without a pair cut in half', `${'x'.repeat(MAX_ENTRY_TEXT - 1)}😀`, 'x'.repeat(MAX_ENTRY_TEXT - 1)],
  ])('shows %s', (_, value, shown) => {
    expect(entryText(value)).toBe(shown);
  });
});
