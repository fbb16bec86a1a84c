import { inject, Injectable } from '@angular/core';

import { FILE_UPLOADER, UploadFailure, UploadProgress } from '../../platform/file-uploader/file-uploader';
import { credentialsQuery } from '../site/query';
import { refusalMessage, reportsError, verbatim } from '../site/reading-rules';
import { parsedBody } from '../site/site-client';
import { UserProvider } from '../user/user.provider';

/** The site's upload: one multipart part "upl" named "{login}.mp4" of type "video/mp4". */
@Injectable({ providedIn: 'root' })
export class UploadProvider {
  private readonly user = inject(UserProvider);
  private readonly uploader = inject(FILE_UPLOADER);

  /**
   * Uploads the file at `path` for the signed-in user. It is done when the upload address
   * answered with a success status and a reply that reports no error. Otherwise it fails with
   * the uploader's failure record, or one of the site's refusal, from which the upload address,
   * which carries the password, has been left out.
   */
  upload(path: string, progress: (event: UploadProgress) => void): Promise<void> {
    const url = `${verbatim(this.user.site)}plugin/MobileManager/upload.php?${credentialsQuery(this.user.login, this.user.password)}`;
    return this.uploader
      .upload({ url, path, fileKey: 'upl', fileName: `${verbatim(this.user.login)}.mp4`, mimeType: 'video/mp4', progress })
      .then(({ body }) => {
        const refusal = refusalOf(body);
        if (refusal) {
          throw refusal;
        }
      })
      .catch((failure: unknown) => {
        throw withoutAddress(failure, url);
      });
  }
}

/** What a reply of a success status says against the upload: no JSON, or an error it reports. */
function refusalOf(body: string): UploadFailure | undefined {
  let reply: unknown;
  try {
    reply = parsedBody(body);
  } catch {
    return { code: 'INVALID_REPLY', message: 'The site did not answer with JSON' };
  }
  return reportsError(reply) ? { code: 'REFUSED', message: refusalMessage(reply) || 'The site refused the upload' } : undefined;
}

/** A copy of the failure in which no value holds the address: fields that are the address go, texts lose it. */
function withoutAddress(failure: unknown, url: string): unknown {
  const record = failure instanceof Error ? { name: failure.name, message: failure.message } : failure;
  const text = JSON.stringify(record, (_, value: unknown) => {
    if (typeof value !== 'string') {
      return value;
    }
    return value === url ? undefined : value.split(url).join('');
  });
  return text === undefined ? undefined : JSON.parse(text);
}
