import { asList, field, isSet } from '../../providers/site/reading-rules';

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

/** The buttons for the site's options, in the site's order: offered ones of known providers only. */
export function oauthButtonsFor(oauthLogin: unknown): OAuthButton[] {
  return asList(oauthLogin)
    .filter((option) => isSet(field(option, 'status')))
    .map((option) => OAUTH_PROVIDERS.find((provider) => provider.type === field(option, 'type')))
    .filter((button) => button !== undefined);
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
 * What a page loaded in the sign-in window means. Only pages on the site's own host count;
 * nothing is percent-decoded. The address carries the encoded password: never log it.
 */
export function readOAuthPage(address: string, site: string): OAuthPage {
  if (!sameHost(address, site)) {
    return undefined;
  }
  const success = textAfter(address, SUCCESS_MARKER);
  if (success) {
    const at = success.indexOf(PASS_MARKER);
    if (at < 0) {
      return undefined;
    }
    const rest = success.slice(at + PASS_MARKER.length);
    return { kind: 'success', user: success.slice(0, at), pass: rest.slice(0, firstIndexOf(rest, [PASS_MARKER, '#'])) };
  }
  const message = textAfter(address, ERROR_MARKER);
  return message ? { kind: 'error', message } : undefined;
}

function sameHost(address: string, site: string): boolean {
  try {
    return new URL(address).host.toLowerCase() === new URL(site).host.toLowerCase();
  } catch {
    return false;
  }
}

/** The text after the marker's first occurrence, up to a second one; empty without a marker. */
function textAfter(address: string, marker: string): string {
  const at = address.indexOf(marker);
  if (at < 0) {
    return '';
  }
  const rest = address.slice(at + marker.length);
  const next = rest.indexOf(marker);
  return next < 0 ? rest : rest.slice(0, next);
}

function firstIndexOf(text: string, markers: string[]): number {
  return Math.min(...markers.map((marker) => text.indexOf(marker)).filter((at) => at >= 0), text.length);
}
