import { TestBed } from '@angular/core/testing';

import { PickedFiles } from '../media-picker/picked-files';
import { UploadOptions } from './file-uploader';
import { WebFileUploader } from './web-file-uploader';

const URL_WITH_PASSWORD = 'https://site.example/plugin/MobileManager/upload.php?user=ann&pass=secret';

/** Stands in for the browser's XMLHttpRequest and keeps what the uploader did with it. */
class FakeRequest extends EventTarget {
  static last: FakeRequest;
  readonly upload = new EventTarget();
  readonly headers: string[] = [];
  opened: [string, string] | undefined;
  body: FormData | undefined;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  aborted = false;

  constructor() {
    super();
    FakeRequest.last = this;
  }

  open(method: string, url: string): void {
    this.opened = [method, url];
  }

  setRequestHeader(name: string): void {
    this.headers.push(name);
  }

  send(body: FormData): void {
    this.body = body;
  }

  abort(): void {
    this.aborted = true;
    this.dispatchEvent(new Event('abort'));
    this.dispatchEvent(new Event('loadend'));
  }

  progress(loaded: number, total: number, lengthComputable: boolean): void {
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total, lengthComputable }));
  }

  /** The reply, from the address opened unless `from` says the request was redirected there. */
  answer(status: number, statusText: string, responseText = '', from = this.opened?.[1]): void {
    Object.assign(this, { status, statusText, responseText, responseURL: from });
    this.dispatchEvent(new Event('load'));
    this.dispatchEvent(new Event('loadend'));
  }
}

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

describe('WebFileUploader', () => {
  let files: PickedFiles;
  let uploader: WebFileUploader;
  let options: UploadOptions;

  beforeEach(() => {
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    URL.createObjectURL = vi.fn(() => 'blob:app/1');
    URL.revokeObjectURL = vi.fn();
    TestBed.configureTestingModule({ providers: [WebFileUploader] });
    files = TestBed.inject(PickedFiles);
    uploader = TestBed.inject(WebFileUploader);
    const path = files.add(new File(['0123456789'], 'holiday.mov', { type: 'video/quicktime' }));
    options = { url: URL_WITH_PASSWORD, path, fileKey: 'upl', fileName: 'ann.mp4', mimeType: 'video/mp4', progress: vi.fn() };
  });

  afterEach(() => vi.unstubAllGlobals());

  it('posts one part with the given field, file name and type, the picked bytes and no header of its own', async () => {
    const done = uploader.upload(options);
    const request = FakeRequest.last;
    expect(request.opened).toEqual(['POST', URL_WITH_PASSWORD]);
    expect(request.headers).toEqual([]);
    const parts = [...request.body!.entries()];
    expect(parts.map(([name]) => name)).toEqual(['upl']);
    const part = parts[0][1] as File;
    expect([part.name, part.type, await textOf(part)]).toEqual(['ann.mp4', 'video/mp4', '0123456789']);

    request.progress(1, 8, true);
    request.progress(3, 0, false);
    expect(vi.mocked(options.progress).mock.calls).toEqual([
      [{ bytesSent: 1, totalBytes: 8, lengthComputable: true }],
      [{ bytesSent: 3, totalBytes: 0, lengthComputable: false }],
    ]);
    request.answer(200, 'OK', '{"error":false}');
    await expect(done).resolves.toEqual({ body: '{"error":false}' });
  });

  it.each([
    [
      'an error status',
      (request: FakeRequest) => request.answer(413, 'Payload Too Large'),
      { code: 'HTTP_ERROR', message: 'The site answered 413 Payload Too Large', httpStatus: 413 },
    ],
    [
      'a success status from where a redirect led',
      (request: FakeRequest) => request.answer(200, 'OK', '{}', 'https://elsewhere.example/upload.php'),
      { code: 'REDIRECTED', message: 'The site redirected the upload elsewhere' },
    ],
    [
      'no answer',
      (request: FakeRequest) => request.dispatchEvent(new Event('error')),
      { code: 'CONNECTION_ERROR', message: 'The site could not be reached' },
    ],
  ])('fails on %s with a record that holds no address', async (_, end, failure) => {
    const done = uploader.upload(options);
    end(FakeRequest.last);
    await expect(done).rejects.toEqual(failure);
  });

  describe('stall limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up after a minute without a byte sent or received, however long the upload has run', async () => {
      const done = uploader.upload(options);
      const outcome = vi.fn();
      done.then(outcome, outcome);
      const request = FakeRequest.last;
      // Ten minutes of slow but steady progress, then the reply's first bytes: never a stall.
      for (let second = 1; second <= 600; second += 59) {
        await vi.advanceTimersByTimeAsync(59_000);
        request.progress(second, 1000, true);
      }
      await vi.advanceTimersByTimeAsync(59_000);
      request.dispatchEvent(new Event('progress'));
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcome).not.toHaveBeenCalled();
      expect(request.aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(request.aborted).toBe(true);
      await expect(done).rejects.toEqual({ code: 'TIMED_OUT', message: 'The upload made no progress for 60 s' });
    });

    it('stops counting once the site has answered', async () => {
      const done = uploader.upload(options);
      FakeRequest.last.answer(204, 'No Content');
      await expect(done).resolves.toEqual({ body: '' });
      await vi.advanceTimersByTimeAsync(120_000);
      expect(FakeRequest.last.aborted).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('fails without sending when the file is no longer the picked one', async () => {
    await expect(uploader.upload({ ...options, path: 'blob:app/gone' })).rejects.toEqual({
      code: 'FILE_NOT_FOUND',
      message: 'The chosen file is no longer available',
    });
  });
});
