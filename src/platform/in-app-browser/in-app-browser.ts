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
 * The window options of every in-app browser window of the app, in the plugin's wording. Before
 * the window opens, the plugin clears the app's cookies, and on iOS all of its web views' data,
 * the HTTP cache included (`cleardata`; Android has no such option): what an earlier window kept
 * of a social sign-in's pages, whose success address holds the encoded password, goes. The app
 * keeps nothing of its own in web storage on phones.
 */
export const WINDOW_OPTIONS = 'location=yes,toolbar=yes,closebuttoncaption=done,clearcache=yes,clearsessioncache=yes,cleardata=yes';

/** A window that never opened: it reports the failure to whoever listens for one. */
export function failedWindow(error: string): InAppBrowserWindow {
  return {
    onPageLoaded: () => undefined,
    onEventsFailed: (listener) => queueMicrotask(() => listener(error)),
    close: () => undefined,
  };
}
