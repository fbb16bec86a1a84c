import { Injectable, signal } from '@angular/core';

import { PickedVideo } from '../platform/media-picker/media-picker';

/** A video handed to the upload screen from outside it (a share from another app), as if picked there. */
@Injectable({ providedIn: 'root' })
export class VideoHandOff {
  private readonly handed = signal<PickedVideo | undefined>(undefined);
  /** The video waiting for the upload screen, until that screen takes it. */
  readonly waiting = this.handed.asReadonly();

  hand(video: PickedVideo): void {
    this.handed.set(video);
  }

  take(): PickedVideo | undefined {
    const video = this.handed();
    this.handed.set(undefined);
    return video;
  }
}
