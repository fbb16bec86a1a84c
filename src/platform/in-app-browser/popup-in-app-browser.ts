import { failedWindow, InAppBrowser, InAppBrowserWindow } from './in-app-browser';

/** How often the popup's address is looked at. */
export const POPUP_POLL_MS = 250;

/**
 * Browsers: a popup window. A browser only lets the app read the address of a popup page of
 * the app's own origin, so page loads are reported for those pages alone; pages of other
 * origins pass unseen.
 */
export class PopupInAppBrowser implements InAppBrowser {
  open({ url }: { url: string }): InAppBrowserWindow {
    // Opened blank and cut off from the app before it loads anything, so no page in it can
    // move the app's own tab through `window.opener`. The app can still read the addresses
    // of its own origin's pages there.
    const popup = window.open('', '_blank', 'popup,width=480,height=760');
    if (!popup) {
      return failedWindow('The browser blocked the window');
    }
    popup.opener = null;
    popup.location.href = url;
    const listeners: ((url: string) => void)[] = [];
    let reported = '';
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        return;
      }
      const loaded = readLoadedAddress(popup);
      if (loaded && loaded !== reported) {
        reported = loaded;
        listeners.forEach((listener) => listener(loaded));
      }
    }, POPUP_POLL_MS);
    return {
      onPageLoaded: (listener) => listeners.push(listener),
      onEventsFailed: () => undefined,
      close: () => {
        clearInterval(timer);
        popup.close();
      },
    };
  }
}

/** The address of a fully loaded same-origin page, or undefined while unreadable or loading. */
function readLoadedAddress(popup: Window): string | undefined {
  try {
    const href = popup.location.href;
    if (href === 'about:blank' || popup.document.readyState !== 'complete') {
      return undefined;
    }
    return href;
  } catch {
    return undefined;
  }
}
