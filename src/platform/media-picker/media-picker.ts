import { InjectionToken } from '@angular/core';

/** A video chosen from the library. */
export interface PickedVideo {
  /** The file's address as the platform gives it; the uploader reads the file from it. */
  path: string;
  /** An address of the same file that the app's web view can play. */
  webPath: string;
  /** The file's name, as the user knows it. */
  name: string;
  /** Its size in bytes, where the platform tells it (a file shared from another Android app comes without). */
  size?: number;
}

/** The phone's media library, restricted to videos. */
export interface MediaPicker {
  /** Lets the user choose one video; fails when the user cancels or the library cannot be read. */
  pickVideo(): Promise<PickedVideo>;
}

export const MEDIA_PICKER = new InjectionToken<MediaPicker>('MediaPicker');
