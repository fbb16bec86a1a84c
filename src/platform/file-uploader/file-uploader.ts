import { InjectionToken } from '@angular/core';

/** How far the body has been sent. `totalBytes` means something only when `lengthComputable`. */
export interface UploadProgress {
  bytesSent: number;
  totalBytes: number;
  lengthComputable: boolean;
}

export interface UploadOptions {
  /** Where the file goes. It may carry credentials: no implementation logs it or reports it back. */
  url: string;
  /** The file's address, as the media picker gave it. */
  path: string;
  /** The form field of the one file part. */
  fileKey: string;
  /** The file name the part carries, whatever the file is called on the device. */
  fileName: string;
  /** The content type the part carries. */
  mimeType: string;
  /** Called for every progress event while the body is sent. */
  progress: (event: UploadProgress) => void;
}

/** The reply of an upload that the upload address itself answered with a success status. */
export interface UploadReply {
  /** The reply's body as text: "" when it had none. */
  body: string;
}

/** Why an upload failed. It never holds the upload address. */
export interface UploadFailure {
  code: string;
  message: string;
  /** The site's answer, when it answered with an error status. */
  httpStatus?: number;
}

/**
 * Sends one local file as a multipart POST with that single part, its full length declared.
 * Resolves with the reply when the upload address itself answered with a success status;
 * otherwise rejects with an UploadFailure. A redirect is a failure (code `REDIRECTED`): the
 * phones do not follow it, and a browser, which follows it before the app can see it, reports
 * where the reply came from.
 */
export interface FileUploader {
  upload(options: UploadOptions): Promise<UploadReply>;
}

/** The failure of an upload that the site redirected. */
export const REDIRECTED: UploadFailure = { code: 'REDIRECTED', message: 'The site redirected the upload elsewhere' };

export const FILE_UPLOADER = new InjectionToken<FileUploader>('FileUploader');
