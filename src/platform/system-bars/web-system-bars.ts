import { SystemBars } from './system-bars';

/** Browsers have neither a splash screen nor a status bar of the app's. */
export class WebSystemBars implements SystemBars {
  async hideSplash(): Promise<void> {
    // Nothing to hide in a browser.
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    // Nothing to style in a browser.
  }
}
