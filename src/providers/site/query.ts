import { verbatim } from './reading-rules';

/** A half of a surrogate pair without its other half: no character, so it has no UTF-8 form. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A value as an RFC 3986 query component: every byte of its UTF-8 form but ASCII letters,
 * digits and "-._~" percent-encoded. encodeURIComponent alone leaves !'()* as they are, and
 * throws on a lone surrogate, which goes out as U+FFFD instead, as a browser's URL parser does.
 */
export function queryValue(value: unknown): string {
  const text = verbatim(value).replace(LONE_SURROGATE, '\uFFFD');
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "key=value&…" in the given order, each value encoded, absent values sent empty. */
export function queryOf(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs.map(([key, value]) => `${key}=${queryValue(value)}`).join('&');
}

/** "user={login}&pass={password}" followed by the request's own pairs, for authenticated requests. */
export function credentialsQuery(login: unknown, password: unknown, ...pairs: (readonly [string, unknown])[]): string {
  return queryOf([['user', login], ['pass', password], ...pairs]);
}
