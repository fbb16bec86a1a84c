import { queryValue } from './query';
import { verbatim } from './reading-rules';

/**
 * The site's pages and images that the app opens, embeds or shows, as addresses under the site
 * address `site` (which ends with "/"). Values placed into a query are percent-encoded.
 */
export const sitePages = {
  /** None ("") while the site has named no logo: the site address alone is no image. */
  logo: (site: unknown, webSiteLogo: unknown): string => (verbatim(webSiteLogo) === '' ? '' : verbatim(site) + verbatim(webSiteLogo)),
  signUp: (site: unknown): string => `${verbatim(site)}signUp`,
  oauthStart: (site: unknown, type: unknown): string => `${verbatim(site)}plugin/MobileManager/oauth2.php?type=${queryValue(type)}`,
  /** Where the social sign-in ends well: the address then carries the user and the encoded password. */
  oauthSuccess: (site: unknown): string => `${verbatim(site)}plugin/MobileManager/oauth2Success.php`,
  /** Where the social sign-in ends with a message. */
  oauthError: (site: unknown): string => `${verbatim(site)}plugin/MobileManager/oauth2Error.php`,
  liveThumbnail: (site: unknown, user: unknown): string => `${verbatim(site)}plugin/Live/getImage.php?u=${queryValue(user)}&format=jpg`,
  liveEmbed: (site: unknown, user: unknown): string => `${verbatim(site)}plugin/Live/?u=${queryValue(user)}&embed=1`,
};
