import { CordovaInAppBrowser } from './cordova-in-app-browser';

describe('CordovaInAppBrowser', () => {
  afterEach(() => delete window.cordova);

  it('opens a cleared window with the app options and passes its page loads and failures on', () => {
    const listeners: Record<string, (event: { url?: string; message?: string }) => void> = {};
    const ref = { addEventListener: vi.fn((event: string, listener) => (listeners[event] = listener)), close: vi.fn() };
    const open = vi.fn(() => ref);
    window.cordova = { InAppBrowser: { open } };

    const browserWindow = new CordovaInAppBrowser().open({ url: 'https://site.example/signUp' });
    expect(open).toHaveBeenCalledWith(
      'https://site.example/signUp',
      '_blank',
      'location=yes,toolbar=yes,closebuttoncaption=done,clearcache=yes,clearsessioncache=yes,cleardata=yes',
    );
    const loaded: string[] = [];
    const failures: string[] = [];
    browserWindow.onPageLoaded((url) => loaded.push(url));
    browserWindow.onEventsFailed((error) => failures.push(error));
    listeners['loadstop']({ url: 'https://site.example/done' });
    listeners['loaderror']({ message: 'net::ERR_FAILED' });
    browserWindow.close();
    expect(loaded).toEqual(['https://site.example/done']);
    expect(failures).toEqual(['net::ERR_FAILED']);
    expect(ref.close).toHaveBeenCalled();
  });
});
