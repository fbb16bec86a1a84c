import { ApplicationRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { logFailure } from '../providers/site/site-failure';

/** The worker is registered once the app is stable, or after this long at the latest. */
const REGISTER_AT_THE_LATEST_MS = 30_000;

/**
 * Registers the app's service worker (`app-worker.js`), which keeps the app's own files for
 * offline starts, once the start's work is done. The app never talks to the worker, so Angular's
 * client of it (`provideServiceWorker`) would only add to the first script.
 */
export function provideAppWorker(enabled: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      return;
    }
    const stable = inject(ApplicationRef).whenStable();
    const latest = new Promise<void>((resolve) => setTimeout(resolve, REGISTER_AT_THE_LATEST_MS));
    void Promise.race([stable, latest]).then(() =>
      navigator.serviceWorker.register('app-worker.js').catch((failure: unknown) => logFailure('Registering the service worker', failure)),
    );
  });
}
