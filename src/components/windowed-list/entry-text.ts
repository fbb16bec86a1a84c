import { verbatim } from '../../providers/site/reading-rules';

/** The most of a site text that a list's entry shows, in UTF-16 units. */
export const MAX_ENTRY_TEXT = 10_000;

/**
 * A site text as a list's entry shows it: as the reading rules give it, cut to its first
 * `MAX_ENTRY_TEXT` units (without a pair cut in half). A text of a megabyte would lay out as an
 * entry millions of pixels high, slow to draw each time it comes into the window.
 */
export function entryText(value: unknown): string {
  const text = verbatim(value);
  if (text.length <= MAX_ENTRY_TEXT) {
    return text;
  }
  const start = text.slice(0, MAX_ENTRY_TEXT);
  return /[\uD800-\uDBFF]$/.test(start) ? start.slice(0, -1) : start;
}
