import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeOverlays } from '../../testing/fake-overlays';
import { OVERLAYS } from '../overlays/overlays';
import { WebShareSheet } from './web-share-sheet';

const options = { message: 'https://site.example/video/7', subject: 'A title', file: 'https://site.example/p/7.jpg' };

describe('WebShareSheet', () => {
  let overlays: FakeOverlays;

  function sheetWith(navigator: Partial<Navigator>): WebShareSheet {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        WebShareSheet,
        { provide: OVERLAYS, useValue: overlays },
        { provide: DOCUMENT, useValue: { defaultView: { navigator } } },
      ],
    });
    return TestBed.inject(WebShareSheet);
  }

  it("uses the browser's share sheet where there is one, and passes its cancel on", async () => {
    const share = vi.fn(() => Promise.resolve());
    const sheet = sheetWith({ share });
    await sheet.share(options);
    expect(share).toHaveBeenCalledWith({ title: 'A title', text: options.message, url: options.file });
    share.mockRejectedValueOnce(new DOMException('Share canceled', 'AbortError'));
    await expect(sheet.share(options)).rejects.toThrow('Share canceled');
    expect(overlays.toasts).toEqual([]);
  });

  it('elsewhere copies the page address and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await sheetWith({ clipboard: { writeText } as unknown as Clipboard }).share(options);
    expect(writeText).toHaveBeenCalledWith(options.message);
    expect(overlays.toasts).toEqual(['Link copied to the clipboard']);
  });

  it('without either, fails and shows nothing', async () => {
    await expect(sheetWith({}).share(options)).rejects.toThrow();
    expect(overlays.toasts).toEqual([]);
  });
});
