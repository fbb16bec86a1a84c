import { DOCUMENT, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { verbatim } from '../../providers/site/reading-rules';
import { UserProvider } from '../../providers/user/user.provider';

/**
 * The address a frame may load: an absolute http or https address, as the browser will read it,
 * of another origin than the app's. A page of the app's own origin could reach into the app, and
 * other schemes run or show whatever the address holds, so anything else is refused. The one
 * exception is an app served from the site's own origin: there the site's pages are the app's
 * origin, and the site already serves the app itself.
 */
export function frameAddress(address: unknown, appOrigin: string, site: unknown): string | undefined {
  let url: URL;
  try {
    url = new URL(verbatim(address));
  } catch {
    return undefined;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && (url.origin !== appOrigin || originOf(site) === appOrigin) ? url.href : undefined;
}

function originOf(address: unknown): string | undefined {
  try {
    return new URL(verbatim(address)).origin;
  } catch {
    return undefined;
  }
}

/**
 * A site page's address, checked and marked as trusted for a frame of the screen being created;
 * undefined (an empty frame) when it is refused. Call it in the screen's injection context.
 */
export function trustedFrameAddress(address: unknown): SafeResourceUrl | undefined {
  const checked = frameAddress(address, inject(DOCUMENT).location.origin, inject(UserProvider).site);
  if (checked === undefined) {
    console.warn('The frame was left empty: its address is not a web page of another origin');
    return undefined;
  }
  return inject(DomSanitizer).bypassSecurityTrustResourceUrl(checked);
}
