import { inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { verbatim } from '../../providers/site/reading-rules';
import { UserProvider } from '../../providers/user/user.provider';

/**
 * The address a frame may load: an http or https page of the site's own origin (scheme, host
 * and port of the user record's site), as the browser will read it. A page elsewhere is not the
 * site's, and other schemes run or show whatever the address holds, so anything else is refused.
 * When the app is served from the site's origin, that origin is the app's too.
 */
export function frameAddress(address: unknown, site: unknown): string | undefined {
  let url: URL;
  try {
    url = new URL(verbatim(address));
  } catch {
    return undefined;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.origin === originOf(site) ? url.href : undefined;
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
  const checked = frameAddress(address, inject(UserProvider).site);
  if (checked === undefined) {
    console.warn("The frame was left empty: its address is not a page of the site's origin");
    return undefined;
  }
  return inject(DomSanitizer).bypassSecurityTrustResourceUrl(checked);
}
