import { InjectionToken } from '@angular/core';

/**
 * The app's other windows on this device: a browser may run the app in several tabs, which
 * share one stored user record. A phone runs one, which hears nothing.
 */
export interface SignOutChannel {
  /** Tells the other windows that the user has logged out here. */
  announce(): void;
  /** Calls `listener` each time another window announces a log-out; returns the function that stops it. */
  listen(listener: () => void): () => void;
}

export const SIGN_OUT_CHANNEL = new InjectionToken<SignOutChannel>('SignOutChannel');
