import { Share } from '@capacitor/share';

import { ShareOptions, ShareSheet } from './share-sheet';

/**
 * Phones: the Capacitor share plugin. The plugin's `files` take local files only, so the file
 * address (an image on the site) goes along as the shared link.
 */
export class CapacitorShareSheet implements ShareSheet {
  async share({ message, subject, file }: ShareOptions): Promise<void> {
    await Share.share({ text: message, title: subject, url: file || undefined });
  }
}
