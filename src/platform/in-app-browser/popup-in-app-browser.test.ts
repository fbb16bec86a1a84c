import { POPUP_POLL_MS, PopupInAppBrowser } from './popup-in-app-browser';

/** A popup whose page the test moves on; `foreign` pages throw when read, as cross-origin ones do. */
function fakePopup() {
  const popup = {
    closed: false,
    href: 'about:blank',
    foreign: false,
    readyState: 'complete',
    opener: window as Window | null,
    /** The opener as it stood when the popup was sent to its first page. */
    openerAtNavigation: undefined as Window | null | undefined,
    close: vi.fn(() => (popup.closed = true)),
    get location() {
      if (popup.foreign) {
        throw new DOMException('Blocked a frame', 'SecurityError');
      }
      return {
        get href() {
          return popup.href;
        },
        set href(url: string) {
          popup.openerAtNavigation ??= popup.opener;
          popup.href = url;
          popup.readyState = 'loading';
        },
      };
    },
    get document() {
      return { readyState: popup.readyState };
    },
  };
  return popup;
}

describe('PopupInAppBrowser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports each loaded page of the app origin once, and nothing it cannot read', () => {
    const popup = fakePopup();
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const popupWindow = new PopupInAppBrowser().open({ url: 'https://site.example/start' });
    const loaded: string[] = [];
    popupWindow.onPageLoaded((url) => loaded.push(url));
    expect(open).toHaveBeenCalledWith('', '_blank', expect.any(String));
    expect(popup.openerAtNavigation).toBeNull();
    expect(popup.href).toBe('https://site.example/start');

    vi.advanceTimersByTime(POPUP_POLL_MS);
    popup.foreign = true;
    vi.advanceTimersByTime(POPUP_POLL_MS * 3);
    popup.foreign = false;
    popup.href = 'https://app.example/plugin/MobileManager/oauth2Success.php?user=a&pass=b';
    popup.readyState = 'loading';
    vi.advanceTimersByTime(POPUP_POLL_MS);
    expect(loaded).toEqual([]);
    popup.readyState = 'complete';
    vi.advanceTimersByTime(POPUP_POLL_MS * 3);
    expect(loaded).toEqual(['https://app.example/plugin/MobileManager/oauth2Success.php?user=a&pass=b']);

    popupWindow.close();
    expect(popup.close).toHaveBeenCalled();
    popup.href = 'https://app.example/other';
    vi.advanceTimersByTime(POPUP_POLL_MS * 3);
    expect(loaded).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a window the browser blocked as a failed event stream', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const failures: string[] = [];
    new PopupInAppBrowser().open({ url: 'https://site.example/' }).onEventsFailed((error) => failures.push(error));
    await Promise.resolve();
    expect(failures).toEqual(['The browser blocked the window']);
  });
});
