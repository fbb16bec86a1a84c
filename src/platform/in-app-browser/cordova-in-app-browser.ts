import { failedWindow, InAppBrowser, InAppBrowserWindow, WINDOW_OPTIONS } from './in-app-browser';

interface CordovaBrowserRef {
  addEventListener(event: 'loadstop' | 'loaderror', listener: (event: { url?: string; message?: string }) => void): void;
  close(): void;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserRef } };
  }
}

/** Phones: cordova-plugin-inappbrowser, whose `loadstop` events carry the loaded address. */
export class CordovaInAppBrowser implements InAppBrowser {
  open({ url }: { url: string }): InAppBrowserWindow {
    const plugin = window.cordova?.InAppBrowser;
    if (!plugin) {
      return failedWindow('The in-app browser is not available');
    }
    const ref = plugin.open(url, '_blank', WINDOW_OPTIONS);
    return {
      onPageLoaded: (listener) => ref.addEventListener('loadstop', (event) => listener(event.url ?? '')),
      onEventsFailed: (listener) => ref.addEventListener('loaderror', (event) => listener(event.message ?? 'load error')),
      close: () => ref.close(),
    };
  }
}
