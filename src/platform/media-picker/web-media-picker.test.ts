import { TestBed } from '@angular/core/testing';

import { PickedFiles } from './picked-files';
import { WebMediaPicker } from './web-media-picker';

describe('WebMediaPicker', () => {
  let chooser: HTMLInputElement;
  let picker: WebMediaPicker;
  let files: PickedFiles;
  let addresses: number;

  beforeEach(() => {
    addresses = 0;
    URL.createObjectURL = vi.fn(() => `blob:app/${++addresses}`);
    URL.revokeObjectURL = vi.fn();
    // The chooser the picker opened: the file input that was clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      chooser = document.querySelector('input[type=file]')!;
    });
    TestBed.configureTestingModule({ providers: [WebMediaPicker] });
    picker = TestBed.inject(WebMediaPicker);
    files = TestBed.inject(PickedFiles);
  });

  afterEach(() => vi.restoreAllMocks());

  function choose(file: File): void {
    Object.defineProperty(chooser, 'files', { value: [file] });
    chooser.dispatchEvent(new Event('change'));
  }

  it('opens a file chooser for videos and gives an object address the uploader can find the file by', async () => {
    const first = new File(['a'], 'one.mp4', { type: 'video/mp4' });
    const picked = picker.pickVideo();
    expect([chooser.type, chooser.accept, chooser.isConnected]).toEqual(['file', 'video/*', true]);
    choose(first);
    await expect(picked).resolves.toEqual({ path: 'blob:app/1', webPath: 'blob:app/1', name: 'one.mp4', size: 1 });
    expect(files.fileAt('blob:app/1')).toBe(first);
    expect(document.querySelector('input[type=file]')).toBeNull();

    // A new choice releases the earlier address.
    const second = new File(['bb'], 'two.webm', { type: 'video/webm' });
    const next = picker.pickVideo();
    choose(second);
    await expect(next).resolves.toEqual({ path: 'blob:app/2', webPath: 'blob:app/2', name: 'two.webm', size: 2 });
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
    expect(files.fileAt('blob:app/1')).toBeUndefined();
    expect(files.fileAt('blob:app/2')).toBe(second);
  });

  it('fails when the chooser is cancelled, keeping the earlier file', async () => {
    const first = picker.pickVideo();
    choose(new File(['a'], 'one.mp4'));
    await first;
    const cancelled = picker.pickVideo();
    chooser.dispatchEvent(new Event('cancel'));
    await expect(cancelled).rejects.toEqual({ code: 'CANCELLED', message: 'The user cancelled the choice' });
    expect(chooser.isConnected).toBe(false);
    expect(files.fileAt('blob:app/1')).toBeDefined();
  });
});
