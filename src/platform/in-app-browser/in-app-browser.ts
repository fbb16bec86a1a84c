import { InjectionToken } from '@angular/core';

/** An in-app browser window over the app. */
export interface InAppBrowserWindow {
  /** Called with the address of every page that finishes loading. */
  onPageLoaded(listener: (url: string) => void): void;
  /** Called when the window can no longer report its page loads. */
  onEventsFailed(listener: (error: string) => void): void;
  close(): void;
}

export interface InAppBrowser {
  /** Opens a window with the app's window options: address bar, toolbar, close button "done". */
  open(options: { url: string }): InAppBrowserWindow;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');

/**
 * The window options of every in-app browser window of the app, in the plugin's wording. The
 * window starts with its cookie and session caches cleared, so it carries nothing over from
 * an earlier window (a social sign-in's pages among them).
 */
export const WINDOW_OPTIONS = 'location=yes,toolbar=yes,closebuttoncaption=done,clearcache=yes,clearsessioncache=yes';

/** A window that never opened: it reports the failure to whoever listens for one. */
export function failedWindow(error: string): InAppBrowserWindow {
  return {
    onPageLoaded: () => undefined,
    onEventsFailed: (listener) => queueMicrotask(() => listener(error)),
    close: () => undefined,
  };
}
