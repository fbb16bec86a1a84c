import { inject, Injectable } from '@angular/core';

import { UPLOAD_STALL_LIMIT_MS } from '../http/http-transport';
import { PickedFiles } from '../media-picker/picked-files';
import { FileUploader, REDIRECTED, UploadFailure, UploadOptions, UploadReply } from './file-uploader';

/**
 * Browsers: XMLHttpRequest with a FormData body. The part is the picked File itself, which the
 * browser streams from disk with its length declared, so a large video is never held in memory.
 * XMLHttpRequest follows redirects by itself (a 307 or 308 sends the file on), so a reply that
 * came from another address than the upload's is a failure.
 */
@Injectable()
export class WebFileUploader implements FileUploader {
  private readonly files = inject(PickedFiles);

  upload({ url, path, fileKey, fileName, mimeType, progress }: UploadOptions): Promise<UploadReply> {
    const file = this.files.fileAt(path);
    if (!file) {
      return Promise.reject(failure('FILE_NOT_FOUND', 'The chosen file is no longer available'));
    }
    const form = new FormData();
    // A slice with its own type refers to the same bytes on disk; it copies nothing.
    form.append(fileKey, file.slice(0, file.size, mimeType), fileName);
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      let stall: ReturnType<typeof setTimeout> | undefined;
      // Every byte sent or received shows the line is alive and starts the stall limit again.
      const alive = () => {
        clearTimeout(stall);
        stall = setTimeout(() => {
          request.abort();
          reject(failure('TIMED_OUT', `The upload made no progress for ${UPLOAD_STALL_LIMIT_MS / 1000} s`));
        }, UPLOAD_STALL_LIMIT_MS);
      };
      const settled = () => clearTimeout(stall);
      request.upload.addEventListener('progress', (event) => {
        alive();
        progress({ bytesSent: event.loaded, totalBytes: event.total, lengthComputable: event.lengthComputable });
      });
      request.addEventListener('progress', alive);
      request.addEventListener('loadend', settled);
      request.addEventListener('load', () => {
        if (request.responseURL !== new URL(url).href) {
          reject({ ...REDIRECTED });
        } else if (request.status >= 200 && request.status <= 299) {
          resolve({ body: request.responseText });
        } else {
          const answer = `${request.status} ${request.statusText}`.trim();
          reject(failure('HTTP_ERROR', `The site answered ${answer}`, request.status));
        }
      });
      request.addEventListener('error', () => reject(failure('CONNECTION_ERROR', 'The site could not be reached')));
      request.open('POST', url);
      request.send(form);
      alive();
    });
  }
}

function failure(code: string, message: string, httpStatus?: number): UploadFailure {
  return httpStatus === undefined ? { code, message } : { code, message, httpStatus };
}
