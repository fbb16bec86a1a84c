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

/** Why an upload failed. It never holds the upload address. */
export interface UploadFailure {
  code: string;
  message: string;
  /** The site's answer, when it answered with an error status. */
  httpStatus?: number;
}

/**
 * Sends one local file as a multipart POST with that single part, its full length declared.
 * Resolves when the site answered with a success status, whatever the body; otherwise
 * rejects with an UploadFailure.
 */
export interface FileUploader {
  upload(options: UploadOptions): Promise<void>;
}

export const FILE_UPLOADER = new InjectionToken<FileUploader>('FileUploader');
