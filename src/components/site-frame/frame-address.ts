import { DOCUMENT, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { verbatim } from '../../providers/site/reading-rules';

/**
 * The address a frame may load: an absolute http or https address of another origin than the
 * app's, as the browser will read it. A page of the app's own origin could reach into the app,
 * and other schemes run or show whatever the address holds, so anything else is refused.
 */
export function frameAddress(address: unknown, appOrigin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(verbatim(address));
  } catch {
    return undefined;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.origin !== appOrigin ? url.href : undefined;
}

/**
 * A site page's address, checked and marked as trusted for a frame of the screen being created;
 * undefined (an empty frame) when it is refused. Call it in the screen's injection context.
 */
export function trustedFrameAddress(address: unknown): SafeResourceUrl | undefined {
  const checked = frameAddress(address, inject(DOCUMENT).location.origin);
  if (checked === undefined) {
    console.warn('The frame was left empty: its address is not a web page of another origin');
    return undefined;
  }
  return inject(DomSanitizer).bypassSecurityTrustResourceUrl(checked);
}
