import { ComponentFixture, TestBed } from '@angular/core/testing';

import { VideoHandOff } from '../../navigation/video-hand-off';
import { FILE_UPLOADER } from '../../platform/file-uploader/file-uploader';
import { MEDIA_PICKER } from '../../platform/media-picker/media-picker';
import { FakeFileUploader } from '../../testing/fake-file-uploader';
import { FakeMediaPicker } from '../../testing/fake-media-picker';
import { FakeOverlays } from '../../testing/fake-overlays';
import { setUpScreens } from '../../testing/screen-testing';
import { settle } from '../../testing/site-testing';
import { UploadPage } from './upload.page';

const FIRST = {
  path: 'content://media/video/1',
  webPath: 'http://localhost/_capacitor_content_/media/video/1',
  name: 'Lake at dawn.mp4',
  size: 4_200_000,
};
const SECOND = {
  path: 'content://media/video/2',
  webPath: 'http://localhost/_capacitor_content_/media/video/2',
  name: 'b.webm',
  size: 812,
};
const PASSWORD = 'enc-secret';

describe('UploadPage', () => {
  let picker: FakeMediaPicker;
  let uploader: FakeFileUploader;
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<UploadPage>;
  let page: UploadPage;
  let log: ReturnType<typeof vi.spyOn>;
  let load: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    picker = new FakeMediaPicker();
    uploader = new FakeFileUploader();
    const screens = setUpScreens({
      providers: [
        { provide: MEDIA_PICKER, useValue: picker },
        { provide: FILE_UPLOADER, useValue: uploader },
      ],
    });
    overlays = screens.overlays;
    screens.user.login = 'ann';
    screens.user.password = PASSWORD;
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // jsdom plays no media.
    load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(UploadPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  const shown = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const buttons = () => [...fixture.nativeElement.querySelectorAll('ion-button')].map((button: HTMLElement) => button.textContent?.trim());

  async function pick(outcome: (typeof picker.outcomes)[number]): Promise<void> {
    picker.outcomes.push(outcome);
    page.getFile();
    await settle();
    await fixture.whenStable();
  }

  it('offers only "Get a File" until a video is chosen, then its preview, name and size, and "Upload"', async () => {
    expect(buttons()).toEqual(['Get a File']);
    expect(shown('video')).toBeNull();

    await pick({ video: FIRST });
    expect(page.imageURI()).toBe(FIRST.path);
    const source = shown('video source') as HTMLSourceElement;
    expect(source.getAttribute('src')).toBe(FIRST.webPath);
    expect(source.getAttribute('type')).toBe('video/mp4');
    expect(shown('video')!.hasAttribute('controls')).toBe(true);
    // Its name and size, not the phone's address of it.
    expect(shown('.chosen__file')!.textContent?.trim()).toBe('Lake at dawn.mp4 (4.2 MB)');
    expect(fixture.nativeElement.textContent).not.toContain(FIRST.path);
    expect(buttons()).toEqual(['Get a File', 'Upload']);

    // A second choice replaces the first everywhere, and the player loads it.
    load.mockClear();
    await pick({ video: SECOND });
    expect(shown('video source')!.getAttribute('src')).toBe(SECOND.webPath);
    expect(load.mock.contexts).toEqual([shown('video')]);
    expect(shown('.chosen__file')!.textContent?.trim()).toBe('b.webm (812 bytes)');
    page.uploadFile();
    expect(uploader.last.options.path).toBe(SECOND.path);
  });

  it('keeps the earlier choice when the picker is cancelled or fails, and logs the failure as JSON', async () => {
    await pick({ video: FIRST });
    await pick({ failure: { code: 'CANCELLED', message: 'The user cancelled the choice' } });
    await pick({ failure: Object.assign(new Error('pickFiles canceled.'), { code: 'OS-1' }) });
    expect(page.imageURI()).toBe(FIRST.path);
    expect(shown('.chosen__file')!.textContent?.trim()).toBe('Lake at dawn.mp4 (4.2 MB)');
    expect(buttons()).toEqual(['Get a File', 'Upload']);
    expect(log.mock.calls).toEqual([
      ['Choosing a video failed: {"code":"CANCELLED","message":"The user cancelled the choice"}'],
      ['Choosing a video failed: {"code":"OS-1","name":"Error","message":"pickFiles canceled."}'],
    ]);
    expect(overlays.toasts).toEqual([]);
  });

  it('shows "0 %", then each progress event rounded, then dismisses, reports success and clears the choice', async () => {
    await pick({ video: FIRST });
    page.uploadFile();
    const { progress } = uploader.last.options;
    progress({ bytesSent: 1, totalBytes: 8, lengthComputable: true });
    progress({ bytesSent: 8, totalBytes: 8, lengthComputable: true });
    expect(overlays.open).toHaveLength(1);
    uploader.last.succeed();
    await settle();
    expect(overlays.loaders[0]).toEqual({ messages: ['0 %', '13 %', '100 %'], dismissed: true });
    expect(overlays.toasts).toEqual(['File uploaded successfully']);

    // Sent once: nothing is left to send again by accident.
    await fixture.whenStable();
    expect(buttons()).toEqual(['Get a File']);
    expect(shown('video')).toBeNull();
    page.uploadFile();
    expect(uploader.uploads).toHaveLength(1);
  });

  it("counts a success status whose reply reports an error as a failure, with the site's message", async () => {
    await pick({ video: FIRST });
    page.uploadFile();
    uploader.last.succeed('{"error":true,"msg":"This account can not upload videos"}');
    await settle();
    const text = '{"code":"REFUSED","message":"This account can not upload videos"}';
    expect(overlays.open).toEqual([]);
    expect(overlays.toasts).toEqual([text]);
    expect(log.mock.calls).toEqual([[`Upload failed: ${text}`]]);
  });

  it('sends nothing for further taps while an upload is in flight, and sends again once it has ended', async () => {
    await pick({ video: FIRST });
    page.uploadFile();
    page.uploadFile();
    expect(uploader.uploads).toHaveLength(1);
    expect(overlays.loaders).toHaveLength(1);
    uploader.last.fail({ code: 'HTTP_ERROR', message: 'The site answered 500', httpStatus: 500 });
    await settle();
    page.uploadFile();
    expect(uploader.uploads).toHaveLength(2);
  });

  it.each([
    ['a success', (upload: FakeFileUploader['last']) => upload.succeed()],
    [
      'a failure',
      (upload: FakeFileUploader['last']) => upload.fail({ code: 'HTTP_ERROR', message: 'The site answered 500', httpStatus: 500 }),
    ],
  ])('takes its overlay away when a Log-out ends the screen, and shows nothing of %s that comes later', async (_, end) => {
    await pick({ video: FIRST });
    page.uploadFile();
    const upload = uploader.last;
    fixture.destroy();
    expect(overlays.open).toEqual([]);
    upload.options.progress({ bytesSent: 4, totalBytes: 8, lengthComputable: true });
    end(upload);
    await settle();
    expect(overlays.loaders).toEqual([{ messages: ['0 %'], dismissed: true }]);
    expect(overlays.toasts).toEqual([]);
  });

  it('shows "-1 %" for every event of a transfer whose total is unknown', async () => {
    await pick({ video: FIRST });
    page.uploadFile();
    uploader.last.options.progress({ bytesSent: 100, totalBytes: 0, lengthComputable: false });
    uploader.last.options.progress({ bytesSent: 900, totalBytes: 0, lengthComputable: false });
    expect(overlays.loaders[0].messages).toEqual(['0 %', '-1 %', '-1 %']);
  });

  it('dismisses and shows the failure as JSON without the address, logging the same; the file stays chosen', async () => {
    await pick({ video: FIRST });
    page.uploadFile();
    const address = uploader.last.options.url;
    expect(address).toContain(PASSWORD);
    uploader.last.fail({ code: 'OS-PLUG-FLTR-0010', message: `Bad answer from ${address}`, target: address, httpStatus: 413 });
    await settle();
    const text = '{"code":"OS-PLUG-FLTR-0010","message":"Bad answer from ","httpStatus":413}';
    expect(overlays.open).toEqual([]);
    expect(overlays.toasts).toEqual([text]);
    expect(log.mock.calls).toEqual([[`Upload failed: ${text}`]]);
    expect(page.imageURI()).toBe(FIRST.path);
  });

  it('takes a video handed over from a share as if picked, also while shown, and uploads that one', async () => {
    const handOff = TestBed.inject(VideoHandOff);
    await pick({ video: FIRST });
    handOff.hand(SECOND);
    await fixture.whenStable();
    expect(page.imageURI()).toBe(SECOND.path);
    expect(shown('video source')?.getAttribute('src')).toBe(SECOND.webPath);
    expect(handOff.waiting()).toBeUndefined();
    page.uploadFile();
    expect(uploader.last.options.path).toBe(SECOND.path);

    // A screen created after the hand-off starts with that video.
    fixture.destroy();
    handOff.hand(FIRST);
    const next = TestBed.createComponent(UploadPage);
    await next.whenStable();
    expect(next.componentInstance.imageURI()).toBe(FIRST.path);
  });
});
