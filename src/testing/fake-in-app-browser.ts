import { InAppBrowser, InAppBrowserWindow } from '../platform/in-app-browser/in-app-browser';

export class FakeBrowserWindow implements InAppBrowserWindow {
  closed = false;
  private readonly loaded: ((url: string) => void)[] = [];
  private readonly failed: ((error: string) => void)[] = [];

  constructor(readonly url: string) {}

  onPageLoaded(listener: (url: string) => void): void {
    this.loaded.push(listener);
  }

  onEventsFailed(listener: (error: string) => void): void {
    this.failed.push(listener);
  }

  close(): void {
    this.closed = true;
  }

  /** Plays a page load as the real window would report it. */
  load(url: string): void {
    this.loaded.forEach((listener) => listener(url));
  }

  fail(error: string): void {
    this.failed.forEach((listener) => listener(error));
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];

  open({ url }: { url: string }): FakeBrowserWindow {
    const window = new FakeBrowserWindow(url);
    this.windows.push(window);
    return window;
  }
}
