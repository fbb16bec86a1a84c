import type { ProgressStatus } from '@capacitor/file-transfer';
import { Directory } from '@capacitor/filesystem';

import { CapacitorFileUploader, UploadPlugins } from './capacitor-file-uploader';
import { UploadOptions } from './file-uploader';

const URL_WITH_PASSWORD = 'https://site.example/plugin/MobileManager/upload.php?user=a%2Fb&pass=secret';
const CACHE_URI = 'file:///data/user/0/app/cache/a_b.mp4';

describe('CapacitorFileUploader', () => {
  let steps: string[];
  let onProgress: (event: ProgressStatus) => void;
  let uploadFile: ReturnType<typeof vi.fn>;
  let plugins: UploadPlugins;
  let options: UploadOptions;

  beforeEach(() => {
    steps = [];
    uploadFile = vi.fn(() => {
      steps.push('upload');
      onProgress({ type: 'download', url: 'other', bytes: 5, contentLength: 5, lengthComputable: true });
      onProgress({ type: 'upload', url: URL_WITH_PASSWORD, bytes: 1, contentLength: 8, lengthComputable: true });
      return Promise.resolve({ bytesSent: 8, responseCode: '200' });
    });
    plugins = {
      cache: Directory.Cache,
      filesystem: {
        getUri: vi.fn(() => Promise.resolve({ uri: CACHE_URI })),
        deleteFile: vi.fn(() => Promise.resolve(void steps.push('delete copy'))),
      },
      picker: { copyFile: vi.fn(() => Promise.resolve(void steps.push('copy'))) },
      transfer: {
        uploadFile,
        addListener: vi.fn((_: 'progress', listener: (event: ProgressStatus) => void) => {
          onProgress = listener;
          return Promise.resolve({ remove: () => Promise.resolve(void steps.push('stop listening')) });
        }),
      } as unknown as UploadPlugins['transfer'],
    };
    options = {
      url: URL_WITH_PASSWORD,
      path: 'content://media/video/7',
      fileKey: 'upl',
      fileName: 'a/b.mp4',
      mimeType: 'video/mp4',
      progress: vi.fn(),
    };
  });

  it('sends a cache copy named as the part, its length declared, passes on upload progress and removes the copy', async () => {
    await new CapacitorFileUploader(() => Promise.resolve(plugins)).upload(options);
    // The user name's "/" must not lead the copy out of the cache folder.
    expect(plugins.filesystem.getUri).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'a_b.mp4' });
    expect(plugins.picker.copyFile).toHaveBeenCalledWith({ from: 'content://media/video/7', to: CACHE_URI, overwrite: true });
    expect(uploadFile).toHaveBeenCalledWith({
      url: URL_WITH_PASSWORD,
      path: CACHE_URI,
      fileKey: 'upl',
      mimeType: 'video/mp4',
      chunkedMode: false,
      progress: true,
      shouldEncodeUrlParams: false,
      connectTimeout: 60_000,
      readTimeout: 60_000,
    });
    expect(vi.mocked(options.progress).mock.calls).toEqual([[{ bytesSent: 1, totalBytes: 8, lengthComputable: true }]]);
    expect(steps).toEqual(['copy', 'upload', 'stop listening', 'delete copy']);
    expect(plugins.filesystem.deleteFile).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'a_b.mp4' });
  });

  it('fails with the code, the message without the address and the status, and still removes the copy', async () => {
    uploadFile.mockRejectedValue(
      Object.assign(new Error(`Invalid server URL was provided - ${URL_WITH_PASSWORD}`), {
        code: 'OS-PLUG-FLTR-0010',
        data: { target: URL_WITH_PASSWORD, source: CACHE_URI, httpStatus: 500, body: 'secret' },
      }),
    );
    await expect(new CapacitorFileUploader(() => Promise.resolve(plugins)).upload(options)).rejects.toEqual({
      code: 'OS-PLUG-FLTR-0010',
      message: 'Invalid server URL was provided - ',
      httpStatus: 500,
    });
    expect(steps).toEqual(['copy', 'stop listening', 'delete copy']);
  });

  it('fails without uploading when the copy cannot be made', async () => {
    vi.mocked(plugins.picker.copyFile).mockRejectedValue(new Error('copyFile failed.'));
    await expect(new CapacitorFileUploader(() => Promise.resolve(plugins)).upload(options)).rejects.toEqual({
      code: 'UPLOAD_FAILED',
      message: 'copyFile failed.',
    });
    expect(uploadFile).not.toHaveBeenCalled();
    expect(steps).toEqual(['delete copy']);
  });
});
