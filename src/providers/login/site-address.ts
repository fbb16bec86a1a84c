/** What a typed site address is checked at, or why it cannot be. */
export type TypedSite =
  | { kind: 'empty' }
  /** No web address: nothing is sent for it. */
  | { kind: 'not-web' }
  /**
   * The site's address, ending with "/". A site typed without a scheme is checked over https
   * first, and over plain http (`fallback`) once when that gets no answer.
   */
  | { kind: 'address'; address: string; fallback?: string };

/** Said when the site field holds something that is no web address; no request is sent for it. */
export const NOT_A_WEB_ADDRESS = 'That is not a web address. Type the address of the site, such as videos.example.org.';

const EMPTY: TypedSite = { kind: 'empty' };
const NOT_WEB: TypedSite = { kind: 'not-web' };

/**
 * Reads a typed site address: the blanks around it dropped, `https://` put before an address
 * without a scheme (a host and its port, `localhost:8080`, has none), a final "/" added. Any
 * scheme other than http and https, or a text that is no address with a host, is no web address.
 * Nothing else of the text changes.
 */
export function typedSite(typed: string): TypedSite {
  const text = typed.trim();
  if (text === '') {
    return EMPTY;
  }
  const scheme = /^[a-z][a-z\d+.-]*:/i.exec(text)?.[0];
  // After a host, the colon starts its port: digits, then the path or the end.
  const rest = scheme === undefined ? '' : text.slice(scheme.length);
  const hasScheme = scheme !== undefined && (rest.startsWith('//') || !/^\d*(?:[/?#]|$)/.test(rest));
  if (hasScheme) {
    return /^https?:\/\//i.test(text) && hasHost(text) ? { kind: 'address', address: withSlash(text) } : NOT_WEB;
  }
  // A host starts with a letter or a digit, or "[" for an IPv6 address.
  if (!/^[\p{L}\p{N}[]/u.test(text) || !hasHost(`https://${text}`)) {
    return NOT_WEB;
  }
  return { kind: 'address', address: withSlash(`https://${text}`), fallback: withSlash(`http://${text}`) };
}

/** Whether `address` is a web address with a host, and no blank or control character inside. */
function hasHost(address: string): boolean {
  if (/[\s\p{Cc}]/u.test(address)) {
    return false;
  }
  try {
    return new URL(address).hostname !== '';
  } catch {
    return false;
  }
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}
