import { AppExit } from './app-exit';

/** A page cannot leave its browser tab; the browser's own Back does that. */
export class WebAppExit implements AppExit {
  async leave(): Promise<void> {
    // Nothing to leave in a browser.
  }
}
