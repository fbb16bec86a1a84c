import { Capacitor } from '@capacitor/core';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';

import { MediaPicker, PickedVideo } from './media-picker';

type Picker = Pick<FilePickerPlugin, 'pickVideos'>;

/**
 * Phones: the system's photo and video library, through the file picker plugin (loaded when
 * first used). The loader hands the plugin over inside a record: a Capacitor plugin answers every
 * property, `then` included, so a promise resolved with the plugin itself would call `then` on
 * the native side and fail.
 */
export class CapacitorMediaPicker implements MediaPicker {
  constructor(
    private readonly load: () => Promise<{ picker: Picker }> = async () => ({
      picker: (await import('@capawesome/capacitor-file-picker')).FilePicker,
    }),
  ) {}

  async pickVideo(): Promise<PickedVideo> {
    const { picker } = await this.load();
    const { files } = await picker.pickVideos({ limit: 1 });
    const [file] = files;
    const path = file?.path;
    if (!path) {
      // Coded like the plugin's own failures.
      throw Object.assign(new Error('No file was chosen'), { code: 'NO_FILE' });
    }
    return { path, webPath: file.webPath ?? Capacitor.convertFileSrc(path), name: file.name, size: file.size };
  }
}
