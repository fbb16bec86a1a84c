import { PickedFiles } from '../media-picker/picked-files';
import { IncomingShare, Share } from './incoming-share';

/** Where the service worker keeps a share it received: the same names as in app-worker.js. */
export const SHARE_CACHE = 'share-target';
export const SHARE_INDEX = 'share-target/index';
export const sharedFileKey = (index: number) => `share-target/file-${index}`;

/**
 * The installed web app: the browser posts a share to the manifest's share target, which the
 * service worker answers by keeping the files in a cache, with an index of their names and
 * types, and opening the app. The app takes the share at its start. The files stay in the cache
 * while the app may upload them and go at the next start that finds no new share.
 */
export class WebIncomingShare implements IncomingShare {
  /** `base` is the app's address, under which the worker keeps the share. */
  constructor(
    private readonly files: PickedFiles,
    private readonly base: string,
  ) {}

  async listen(received: (share: Share) => void): Promise<void> {
    // No cache storage outside a secure context, and so no share target either.
    if (typeof caches === 'undefined') {
      return;
    }
    const cache = await caches.open(SHARE_CACHE);
    const index = await cache.match(this.address(SHARE_INDEX));
    if (!index) {
      await caches.delete(SHARE_CACHE);
      return;
    }
    await cache.delete(this.address(SHARE_INDEX));
    const entries = asEntries(await index.json().catch(() => []));
    const files: File[] = [];
    for (const [at, { name, type }] of entries.entries()) {
      const kept = await cache.match(this.address(sharedFileKey(at)));
      if (kept) {
        files.push(new File([await kept.blob()], name, { type }));
      }
    }
    received({
      // Only the latest file keeps its address; a share of several files is refused anyway.
      files: files.map((file) => {
        const address = this.files.add(file);
        return { path: address, webPath: address, name: file.name, size: file.size, mimeType: file.type };
      }),
    });
  }

  private address(key: string): string {
    return new URL(key, this.base).href;
  }
}

function asEntries(value: unknown): { name: string; type: string }[] {
  return (Array.isArray(value) ? value : []).map((entry: { name?: unknown; type?: unknown } | null) => ({
    name: typeof entry?.name === 'string' ? entry.name : '',
    type: typeof entry?.type === 'string' ? entry.type : '',
  }));
}
