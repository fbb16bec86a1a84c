import { DOCUMENT, inject, Injectable } from '@angular/core';

import { OVERLAYS } from '../overlays/overlays';
import { ShareOptions, ShareSheet } from './share-sheet';

/**
 * Browsers: the browser's own share sheet where it has one; elsewhere the message (the page
 * address) is copied to the clipboard, and a toast says so.
 */
@Injectable()
export class WebShareSheet implements ShareSheet {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private readonly overlays = inject(OVERLAYS);

  async share({ message, subject, file }: ShareOptions): Promise<void> {
    if (this.navigator?.share) {
      await this.navigator.share({ title: subject, text: message, url: file || undefined });
      return;
    }
    if (!this.navigator?.clipboard) {
      throw new Error('This browser can neither share nor copy');
    }
    await this.navigator.clipboard.writeText(message);
    await this.overlays.toast({ message: 'Link copied to the clipboard' });
  }
}
