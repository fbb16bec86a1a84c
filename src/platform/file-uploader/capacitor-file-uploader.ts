import type { FileTransferPlugin, UploadFileResult } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';

import { UPLOAD_STALL_LIMIT_MS } from '../http/http-transport';
import { FileUploader, REDIRECTED, UploadFailure, UploadOptions, UploadReply } from './file-uploader';

export interface UploadPlugins {
  transfer: Pick<FileTransferPlugin, 'uploadFile' | 'addListener'>;
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'deleteFile'>;
  cache: Directory;
  /** Copies from the library's content addresses, which the filesystem plugin cannot read on Android. */
  picker: Pick<FilePickerPlugin, 'copyFile'>;
}

/** The plugins, loaded when the first upload starts. */
async function loadPlugins(): Promise<UploadPlugins> {
  const [{ FileTransfer }, { Directory, Filesystem }, { FilePicker }] = await Promise.all([
    import('@capacitor/file-transfer'),
    import('@capacitor/filesystem'),
    import('@capawesome/capacitor-file-picker'),
  ]);
  return { transfer: FileTransfer, filesystem: Filesystem, cache: Directory.Cache, picker: FilePicker };
}

/**
 * Phones: the native file transfer, which streams the file from storage. It names the part
 * after the file, so it sends a copy in the app's cache that carries the part's file name,
 * removed afterwards. It follows no redirect: Android then hands back the redirect as its
 * result, iOS fails with its status, and either is a failure here.
 */
export class CapacitorFileUploader implements FileUploader {
  constructor(private readonly plugins: () => Promise<UploadPlugins> = loadPlugins) {}

  async upload({ url, path, fileKey, fileName, mimeType, progress }: UploadOptions): Promise<UploadReply> {
    let result: UploadFileResult;
    let copy: { directory: Directory; path: string } | undefined;
    let filesystem: UploadPlugins['filesystem'] | undefined;
    try {
      const plugins = await this.plugins();
      filesystem = plugins.filesystem;
      copy = { directory: plugins.cache, path: singleSegment(fileName) };
      const { uri } = await filesystem.getUri(copy);
      await plugins.picker.copyFile({ from: path, to: uri, overwrite: true });
      const listener = await plugins.transfer.addListener('progress', (event) => {
        if (event.type === 'upload') {
          progress({ bytesSent: event.bytes, totalBytes: event.contentLength, lengthComputable: event.lengthComputable });
        }
      });
      try {
        // The address is already encoded; chunked mode off declares the full length. The native
        // time limits start again with every byte, so they are the upload's stall limit.
        result = await plugins.transfer.uploadFile({
          url,
          path: uri,
          fileKey,
          mimeType,
          chunkedMode: false,
          progress: true,
          shouldEncodeUrlParams: false,
          disableRedirects: true,
          connectTimeout: UPLOAD_STALL_LIMIT_MS,
          readTimeout: UPLOAD_STALL_LIMIT_MS,
        });
      } finally {
        await listener.remove();
      }
    } catch (error) {
      throw failureOf(error, url);
    } finally {
      if (filesystem && copy) {
        await filesystem.deleteFile(copy).catch(() => undefined);
      }
    }
    return replyOf(result);
  }
}

/**
 * The reply, when its status is a success. Android resolves with any status that came without
 * an error body: a redirect, and an error status whose body was empty.
 */
function replyOf({ responseCode, response }: UploadFileResult): UploadReply {
  const status = Number(responseCode);
  if (status >= 200 && status <= 299) {
    return { body: response ?? '' };
  }
  throw httpFailure(status);
}

/** A redirect, or an error status, as the failure of the upload. */
function httpFailure(status: number): UploadFailure {
  return isRedirect(status) ? { ...REDIRECTED } : { code: 'HTTP_ERROR', message: `The site answered ${status}`, httpStatus: status };
}

function isRedirect(status: number): boolean {
  return status >= 300 && status <= 399 && status !== 304;
}

/** A file name that stays inside the cache folder, whatever the user name holds. */
function singleSegment(name: string): string {
  return name.replace(/[/\\\0]/g, '_');
}

/** The plugin's failure without its `target` (the address) and with the address cut from its message. */
function failureOf(error: unknown, url: string): UploadFailure {
  const { code, message, data } = (error ?? {}) as { code?: unknown; message?: unknown; data?: { httpStatus?: unknown } };
  const failure: UploadFailure = {
    code: typeof code === 'string' && code !== '' ? code : 'UPLOAD_FAILED',
    message: typeof message === 'string' ? message.split(url).join('') : 'The upload failed',
  };
  if (typeof data?.httpStatus === 'number') {
    // iOS fails a redirect that it did not follow with the redirect's status.
    if (isRedirect(data.httpStatus)) {
      return { ...REDIRECTED };
    }
    failure.httpStatus = data.httpStatus;
  }
  return failure;
}
