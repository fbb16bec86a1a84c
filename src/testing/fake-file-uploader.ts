import { FileUploader, UploadFailure, UploadOptions } from '../platform/file-uploader/file-uploader';

export interface FakeUpload {
  options: UploadOptions;
  succeed(): void;
  fail(failure: UploadFailure | unknown): void;
}

/** Records each upload; the test reports its progress and ends it. */
export class FakeFileUploader implements FileUploader {
  readonly uploads: FakeUpload[] = [];

  upload(options: UploadOptions): Promise<void> {
    return new Promise((resolve, reject) => this.uploads.push({ options, succeed: resolve, fail: reject }));
  }

  get last(): FakeUpload {
    const upload = this.uploads.at(-1);
    if (!upload) {
      throw new Error('FakeFileUploader: nothing was uploaded');
    }
    return upload;
  }
}
