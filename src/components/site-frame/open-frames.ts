import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';

/** What the Navigation API tells of a navigation, where the browser has it. */
interface NavigateEvent extends Event {
  navigationType?: string;
  userInitiated?: boolean;
}

/**
 * Whether a screen of the app holds a site frame, and whether a move through the history may
 * change the screen then. The page in a frame shares the window's history: in WebKit and
 * Firefox its `history.back()` moves the app's own entries, which would close the player (see
 * app.routes.ts).
 */
@Injectable({ providedIn: 'root' })
export class OpenFrames {
  private count = 0;
  /** Whether the latest navigation was a move through the history by the browser's own Back or Forward. */
  private movedByTheBrowser = false;

  constructor() {
    const navigation = (inject(DOCUMENT).defaultView as { navigation?: EventTarget } | null)?.navigation;
    navigation?.addEventListener('navigate', (event: NavigateEvent) => {
      this.movedByTheBrowser = event.navigationType === 'traverse' && event.userInitiated === true;
    });
  }

  /**
   * Always while no frame is open. While one is, only a move that the browser says its own
   * Back or Forward made (the Navigation API's `userInitiated`): a browser without that API
   * gives no way to tell it from the page's, so there no move changes the screen.
   */
  get historyMayMove(): boolean {
    return this.count === 0 || this.movedByTheBrowser;
  }

  /** Counts the frame of the component being created until that component is destroyed. */
  track(): void {
    this.count++;
    inject(DestroyRef).onDestroy(() => this.count--);
  }
}
