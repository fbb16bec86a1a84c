/*
 * Runs WebIncomingShare against a small in-memory cache storage filled with what the service
 * worker would have left. The tests look at the shares handed over and at what remains in the
 * cache afterwards, since the index must go at once while the files have to outlast the upload.
 */
import { PickedFiles } from '../media-picker/picked-files';
import { Share } from './incoming-share';
import { SHARE_CACHE, SHARE_INDEX, sharedFileKey, WebIncomingShare } from './web-incoming-share';

const BASE = 'https://app.example/';

/** The page's cache storage, as the service worker left it. */
function cacheStorage(entries: Record<string, Response>) {
  const kept = new Map(Object.entries(entries).map(([key, reply]) => [new URL(key, BASE).href, reply]));
  const deleted: string[] = [];
  const cache = {
    // A response body can be read only once, so a copy is handed out, and the kept entry stays
    // readable.
    match: (address: string) => Promise.resolve(kept.get(address)?.clone()),
    delete: (address: string) => Promise.resolve(kept.delete(address)),
  };
  const storage = {
    open: vi.fn((name: string) => Promise.resolve(name === SHARE_CACHE ? cache : undefined)),
    delete: vi.fn((name: string) => {
      // Only the name is noted; the entries in kept stay as they are.
      deleted.push(name);
      return Promise.resolve(true);
    }),
  };
  vi.stubGlobal('caches', storage);
  return { kept, deleted };
}

describe('WebIncomingShare', () => {
  let addresses: number;

  beforeEach(() => {
    addresses = 0;
    URL.createObjectURL = vi.fn(() => `blob:app/${++addresses}`);
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => vi.unstubAllGlobals());

  async function take(): Promise<{ shares: Share[]; files: PickedFiles }> {
    const files = new PickedFiles();
    const shares: Share[] = [];
    await new WebIncomingShare(files, BASE).listen((share) => shares.push(share));
    return { shares, files };
  }

  it('hands over the kept file once, by an address the uploader finds it by, and keeps it for the upload', async () => {
    const { kept } = cacheStorage({
      [SHARE_INDEX]: Response.json([{ name: 'clip.mp4', type: 'video/mp4' }]),
      [sharedFileKey(0)]: new Response('video bytes'),
    });
    const { shares, files } = await take();
    expect(shares).toEqual([
      { files: [{ path: 'blob:app/1', webPath: 'blob:app/1', name: 'clip.mp4', size: expect.any(Number), mimeType: 'video/mp4' }] },
    ]);
    // Its bytes reach the upload in the worker's journey: jsdom cannot read a fetch Blob into a File.
    const file = files.fileAt('blob:app/1')!;
    expect([file.name, file.type]).toEqual(['clip.mp4', 'video/mp4']);
    // The index is gone, so a second start would find no new share, while the file's bytes are
    // still there.
    expect([...kept.keys()]).toEqual([new URL(sharedFileKey(0), BASE).href]);
  });

  it('a start without a new share empties the cache and hands over nothing', async () => {
    const { deleted } = cacheStorage({ [sharedFileKey(0)]: new Response('an old share') });
    const { shares } = await take();
    expect(shares).toEqual([]);
    expect(deleted).toEqual([SHARE_CACHE]);
  });

  it('reads an index that is no list, or a file that is gone, as a share without that file', async () => {
    // Valid JSON but a record, not a list: asEntries reads it as no entries, and the listener is
    // still called, with an empty list.
    cacheStorage({ [SHARE_INDEX]: new Response('{"name":"clip.mp4"}') });
    expect((await take()).shares).toEqual([{ files: [] }]);
    // The index names file 0 but the cache has no such entry, so the loop skips it.
    cacheStorage({ [SHARE_INDEX]: Response.json([{ name: 'gone.mp4', type: 'video/mp4' }]) });
    expect((await take()).shares).toEqual([{ files: [] }]);
  });
});
