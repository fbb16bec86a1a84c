import { Capacitor } from '@capacitor/core';
import type { CapacitorShareTargetPlugin, ShareReceivedEvent } from '@capgo/capacitor-share-target';

import { IncomingShare, Share } from './incoming-share';

type ShareTarget = Pick<CapacitorShareTargetPlugin, 'addListener'>;

/**
 * Phones: the share target plugin. Android hands it each share's intent, and it keeps the one
 * that started the app until a listener comes. It copies every shared file into the app's
 * cache first and gives that copy's path (or the original address when the copy failed). The
 * loader hands the plugin over inside a record, since a Capacitor plugin answers every
 * property, `then` included.
 */
export class CapacitorIncomingShare implements IncomingShare {
  constructor(
    private readonly load: () => Promise<{ target: ShareTarget }> = async () => ({
      target: (await import('@capgo/capacitor-share-target')).CapacitorShareTarget,
    }),
  ) {}

  async listen(received: (share: Share) => void): Promise<void> {
    const { target } = await this.load();
    await target.addListener('shareReceived', (event) => received(shareOf(event)));
  }
}

function shareOf(event: Partial<ShareReceivedEvent> | undefined): Share {
  const files = Array.isArray(event?.files) ? event.files : [];
  return {
    files: files.map(({ uri, name, mimeType }) => ({
      path: String(uri),
      webPath: Capacitor.convertFileSrc(String(uri)),
      name: String(name ?? ''),
      mimeType: String(mimeType ?? ''),
    })),
  };
}
