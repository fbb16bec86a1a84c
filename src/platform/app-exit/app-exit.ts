import { InjectionToken } from '@angular/core';

/** Leaving the app, as Android's back button does on the first screen. */
export interface AppExit {
  leave(): Promise<void>;
}

export const APP_EXIT = new InjectionToken<AppExit>('AppExit');
