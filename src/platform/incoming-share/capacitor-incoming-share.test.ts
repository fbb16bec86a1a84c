/*
 * Sends made-up plugin events through the listener that CapacitorIncomingShare registers and
 * compares the shares that come out. The loader is replaced by one that returns a fake plugin, so
 * no native code takes part.
 */
import type { ShareReceivedEvent } from '@capgo/capacitor-share-target';

import { CapacitorIncomingShare } from './capacitor-incoming-share';
import { Share } from './incoming-share';

describe('CapacitorIncomingShare', () => {
  // Resolves once listen has finished, so emit reaches the registered listener and not the empty
  // function it starts with.
  async function listening(): Promise<{ shares: Share[]; emit(event: unknown): void; addListener: ReturnType<typeof vi.fn> }> {
    let listener: (event: ShareReceivedEvent) => void = () => undefined;
    const addListener = vi.fn((_: string, received: (event: ShareReceivedEvent) => void) => {
      listener = received;
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
    const shares: Share[] = [];
    await new CapacitorIncomingShare(() => Promise.resolve({ target: { addListener } })).listen((share) => shares.push(share));
    return { shares, emit: (event) => listener(event as ShareReceivedEvent), addListener };
  }

  it("hands over each file of the plugin's share event with an address the web view can play", async () => {
    const { shares, emit, addListener } = await listening();
    expect(addListener).toHaveBeenCalledWith('shareReceived', expect.any(Function));
    const path = '/data/user/0/org.streamer.mobile/cache/shared_files/clip.mp4';
    emit({ title: '', texts: [], files: [{ uri: path, name: 'clip.mp4', mimeType: 'video/mp4' }] });
    // The web address is matched loosely because Capacitor.convertFileSrc builds it and its form
    // depends on the platform.
    expect(shares).toEqual([{ files: [{ path, webPath: expect.stringContaining(path), name: 'clip.mp4', mimeType: 'video/mp4' }] }]);
  });

  it('reads a share of text alone, or an event without files, as a share of no file', async () => {
    const { shares, emit } = await listening();
    emit({ title: 'A link', texts: ['https://example.org/'], files: [] });
    // Here the files property is absent, not empty; shareOf turns both into an empty list.
    emit({ title: '', texts: [] });
    expect(shares).toEqual([{ files: [] }, { files: [] }]);
  });
});
