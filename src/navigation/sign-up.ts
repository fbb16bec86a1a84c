import { InAppBrowser } from '../platform/in-app-browser/in-app-browser';
import { Overlays } from '../platform/overlays/overlays';
import { verbatim } from '../providers/site/reading-rules';
import { logFailure } from '../providers/site/site-failure';
import { sitePages } from '../providers/site/site-pages';

/**
 * Opens the site's sign-up page. Until a site is known there is no such page: a bare
 * "signUp" would open the app itself, so the user is told instead.
 */
export function openSignUp(site: unknown, browser: InAppBrowser, overlays: Overlays): void {
  if (verbatim(site) === '') {
    overlays.alert({ title: 'Error', subTitle: 'Site can not be empty' }).catch((failure) => logFailure('Alert', failure));
    return;
  }
  browser.open({ url: sitePages.signUp(site) });
}
