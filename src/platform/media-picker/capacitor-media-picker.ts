import { Capacitor } from '@capacitor/core';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';

import { MediaPicker, PickedVideo } from './media-picker';

/** Phones: the system's photo and video library, through the file picker plugin (loaded when first used). */
export class CapacitorMediaPicker implements MediaPicker {
  constructor(
    private readonly plugin: () => Promise<Pick<FilePickerPlugin, 'pickVideos'>> = async () =>
      (await import('@capawesome/capacitor-file-picker')).FilePicker,
  ) {}

  async pickVideo(): Promise<PickedVideo> {
    const { files } = await (await this.plugin()).pickVideos({ limit: 1 });
    const [file] = files;
    const path = file?.path;
    if (!path) {
      // Coded like the plugin's own failures.
      throw Object.assign(new Error('No file was chosen'), { code: 'NO_FILE' });
    }
    return { path, webPath: file.webPath ?? Capacitor.convertFileSrc(path), name: file.name, size: file.size };
  }
}
