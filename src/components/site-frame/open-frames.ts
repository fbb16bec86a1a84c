import { DestroyRef, inject, Injectable } from '@angular/core';

/**
 * Whether a screen of the app holds a site frame. The page in a frame shares the window's
 * history: in WebKit and Firefox its `history.back()` moves the app's own entries, so while a
 * frame is open the app's routes refuse moves that come from the history (see app.routes.ts).
 */
@Injectable({ providedIn: 'root' })
export class OpenFrames {
  private count = 0;

  get any(): boolean {
    return this.count > 0;
  }

  /** Counts the frame of the component being created until that component is destroyed. */
  track(): void {
    this.count++;
    inject(DestroyRef).onDestroy(() => this.count--);
  }
}
