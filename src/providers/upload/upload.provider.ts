import { inject, Injectable } from '@angular/core';

import { FILE_UPLOADER, UploadProgress } from '../../platform/file-uploader/file-uploader';
import { credentialsQuery } from '../site/query';
import { verbatim } from '../site/reading-rules';
import { UserProvider } from '../user/user.provider';

/** The site's upload: one multipart part "upl" named "{login}.mp4" of type "video/mp4". */
@Injectable({ providedIn: 'root' })
export class UploadProvider {
  private readonly user = inject(UserProvider);
  private readonly uploader = inject(FILE_UPLOADER);

  /**
   * Uploads the file at `path` for the signed-in user. Fails with the uploader's failure record,
   * from which the upload address, which carries the password, has been left out.
   */
  upload(path: string, progress: (event: UploadProgress) => void): Promise<void> {
    const url = `${verbatim(this.user.site)}plugin/MobileManager/upload.php?${credentialsQuery(this.user.login, this.user.password)}`;
    return this.uploader
      .upload({ url, path, fileKey: 'upl', fileName: `${verbatim(this.user.login)}.mp4`, mimeType: 'video/mp4', progress })
      .catch((failure: unknown) => {
        throw withoutAddress(failure, url);
      });
  }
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
