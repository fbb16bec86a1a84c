import { IncomingShare, Share, SharedFile } from '../platform/incoming-share/incoming-share';

/** Hands the listener the shares a test delivers. */
export class FakeIncomingShare implements IncomingShare {
  private received: ((share: Share) => void) | undefined;

  listen(received: (share: Share) => void): Promise<void> {
    this.received = received;
    return Promise.resolve();
  }

  get listening(): boolean {
    return this.received !== undefined;
  }

  deliver(share: Share): void {
    if (!this.received) {
      throw new Error('FakeIncomingShare: nobody listens');
    }
    this.received(share);
  }
}

/** A shared file as the phone hands it over. */
export function sharedFile(name: string, mimeType: string): SharedFile {
  const path = `/data/user/0/org.streamer.mobile/cache/shared_files/${name}`;
  return { path, webPath: `https://localhost/_capacitor_file_${path}`, name, mimeType };
}
