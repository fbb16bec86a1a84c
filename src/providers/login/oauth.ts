import { asList, field, isSet } from '../site/reading-rules';
import { sitePages } from '../site/site-pages';

/** A social sign-in button: the provider's logo on its colour. */
export interface OAuthButton {
  name: string;
  type: string;
  color: string;
  icon: string;
}

/** The providers the app knows. */
export const OAUTH_PROVIDERS: readonly OAuthButton[] = [
  { type: 'Facebook', name: 'Facebook', color: '#3b5998', icon: 'logo-facebook' },
  { type: 'Twitter', name: 'Twitter', color: '#0084b4', icon: 'logo-twitter' },
  { type: 'LinkedIn', name: 'LinkedIn', color: '#0077B5', icon: 'logo-linkedin' },
];

/** Two rows of four: a site that lists more gets the first ones. */
export const MAX_OAUTH_BUTTONS = 8;

/**
 * The buttons for the site's options, in the site's order: offered ones of known providers only,
 * the first `MAX_OAUTH_BUTTONS` of them.
 */
export function oauthButtonsFor(oauthLogin: unknown): OAuthButton[] {
  const buttons: OAuthButton[] = [];
  for (const option of asList(oauthLogin)) {
    const button = OAUTH_PROVIDERS.find((provider) => provider.type === field(option, 'type'));
    if (button && isSet(field(option, 'status'))) {
      buttons.push(button);
      if (buttons.length === MAX_OAUTH_BUTTONS) {
        break;
      }
    }
  }
  return buttons;
}

const SUCCESS_MARKER = '/plugin/MobileManager/oauth2Success.php?user=';
const ERROR_MARKER = '/plugin/MobileManager/oauth2Error.php?message=';
const PASS_MARKER = '&pass=';

export type OAuthPage =
  | { kind: 'success'; user: string; pass: string }
  | { kind: 'error'; message: string }
  /** Any other page, or one the flow does not act on. */
  | undefined;

/**
 * What a page loaded in the sign-in window means. A page counts only when it is the site's own
 * success or error page: the site's scheme, host and port, and exactly that page's path under
 * the site's path. Its address is then read as the site writes it: nothing is percent-decoded.
 * The address carries the encoded password: never log it.
 */
export function readOAuthPage(address: string, site: string): OAuthPage {
  const success = upTo(queryOf(address, sitePages.oauthSuccess(site), 'user='), SUCCESS_MARKER);
  if (success) {
    const at = success.indexOf(PASS_MARKER);
    if (at < 0) {
      return undefined;
    }
    const rest = success.slice(at + PASS_MARKER.length);
    return { kind: 'success', user: success.slice(0, at), pass: rest.slice(0, firstIndexOf(rest, [PASS_MARKER, '#'])) };
  }
  const message = upTo(queryOf(address, sitePages.oauthError(site), 'message='), ERROR_MARKER);
  return message ? { kind: 'error', message } : undefined;
}

/**
 * The text of the address after "?{key}" when the address is the page `page` with a query
 * that starts with that key; empty otherwise.
 */
function queryOf(address: string, page: string, key: string): string {
  const loaded = parsed(address);
  const expected = parsed(page);
  if (
    !loaded ||
    !expected ||
    expected.search !== '' ||
    expected.hash !== '' ||
    loaded.protocol !== expected.protocol ||
    loaded.host !== expected.host ||
    loaded.pathname !== expected.pathname ||
    !loaded.search.startsWith(`?${key}`)
  ) {
    return '';
  }
  // Read from the address as it came, not as the parser rewrites it: its first "?" starts the query.
  return address.slice(address.indexOf('?') + 1 + key.length);
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The text up to a further occurrence of the marker, if there is one. */
function upTo(text: string, marker: string): string {
  const next = text.indexOf(marker);
  return next < 0 ? text : text.slice(0, next);
}

function firstIndexOf(text: string, markers: string[]): number {
  return Math.min(...markers.map((marker) => text.indexOf(marker)).filter((at) => at >= 0), text.length);
}
