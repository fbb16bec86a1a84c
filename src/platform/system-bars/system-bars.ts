import { InjectionToken } from '@angular/core';

/** Splash screen and status bar control. */
export interface SystemBars {
  hideSplash(): Promise<void>;
  setDefaultStatusBarStyle(): Promise<void>;
}

export const SYSTEM_BARS = new InjectionToken<SystemBars>('SystemBars');
