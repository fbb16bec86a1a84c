import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { SystemBars } from './system-bars';

/** Phones: the Capacitor splash screen and status bar plugins. */
export class CapacitorSystemBars implements SystemBars {
  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  setDefaultStatusBarStyle(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }
}
