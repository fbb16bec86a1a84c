/**
 * How much of a site's reply the user record takes. Everything in the record is stored, and a
 * browser's storage holds a few megabytes for the whole app: a site that sends 100,000 social
 * options or a title of a megabyte must not make the save fail. Each field gets a share (in
 * characters of its JSON text) that together stay far below that; what lies beyond a share is
 * left out, the start of a list or a text kept.
 */
export const RECORD_BOUNDS = {
  /** The site's title: what a screen shows of it, and what the record keeps. */
  webSiteTitle: 200,
  /** The logo's path: the longest address browsers and servers take as a rule. */
  webSiteLogo: 2_000,
  oauthLogin: 8_000,
  /** What the store keeps of the categories; the record in memory holds them all, for the side menu. */
  categories: 200_000,
  /** Each of the record's own fields in an accepted sign-in reply. */
  signInField: 32_000,
  /** Each further field of a sign-in reply, of which the first `MAX_EXTRA_SIGN_IN_FIELDS` are taken. */
  extraSignInField: 2_000,
} as const;

export const MAX_EXTRA_SIGN_IN_FIELDS = 100;

/** Lists and records nested deeper than this are kept empty. */
const MAX_DEPTH = 16;

/**
 * The keys of an accepted sign-in reply with their values as the record takes them: each of the
 * record's own fields (`isOwn`) within its share, and the first further ones within theirs.
 */
export function boundedSignIn(reply: Record<string, unknown>, isOwn: (key: string) => boolean): [string, unknown][] {
  let extras = 0;
  const taken: [string, unknown][] = [];
  for (const [key, value] of Object.entries(reply)) {
    if (isOwn(key)) {
      taken.push([key, bounded(value, RECORD_BOUNDS.signInField)]);
    } else if (extras < MAX_EXTRA_SIGN_IN_FIELDS) {
      extras += 1;
      taken.push([key, bounded(value, RECORD_BOUNDS.extraSignInField)]);
    }
  }
  return taken;
}

/**
 * `value` cut to about `budget` characters of JSON text: a text keeps its start; a list its first
 * entries and a record its first keys, each of them cut the same way while the budget lasts.
 * Numbers, flags and absent values stay as they are. Never longer than `budget` by more than the
 * brackets and separators of the last entries kept. The value itself is never changed.
 */
export function bounded(value: unknown, budget: number): unknown {
  let left = budget;
  const walk = (item: unknown, depth = 0): unknown => {
    if (typeof item === 'string') {
      const kept = textStart(item, Math.max(0, left - 2));
      left -= kept.length + 2;
      return kept;
    }
    if (Array.isArray(item)) {
      left -= 2;
      const entries: unknown[] = [];
      for (const entry of item) {
        if (left <= 0 || depth >= MAX_DEPTH) {
          break;
        }
        entries.push(walk(entry, depth + 1));
        left -= 1;
      }
      return entries;
    }
    if (item !== null && typeof item === 'object') {
      left -= 2;
      const entries: [string, unknown][] = [];
      for (const [key, entry] of Object.entries(item)) {
        if (left <= 0 || depth >= MAX_DEPTH) {
          break;
        }
        left -= key.length + 4;
        entries.push([key, walk(entry, depth + 1)]);
      }
      // Own keys whatever their names, "__proto__" included: nothing reaches a prototype.
      return Object.fromEntries(entries);
    }
    left -= String(item).length;
    return item;
  };
  return walk(value);
}

/** The first `length` UTF-16 units of `text`, without a pair cut in half. */
function textStart(text: string, length: number): string {
  if (text.length <= length) {
    return text;
  }
  const start = text.slice(0, length);
  return /[\uD800-\uDBFF]$/.test(start) ? start.slice(0, -1) : start;
}
