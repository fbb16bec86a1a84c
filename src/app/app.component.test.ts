import { TestBed } from '@angular/core/testing';

import { APP_EXIT } from '../platform/app-exit/app-exit';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { SYSTEM_BARS } from '../platform/system-bars/system-bars';
import { WebSystemBars } from '../platform/system-bars/web-system-bars';
import { FakeAppExit } from '../testing/fake-app-exit';
import { FakeInAppBrowser } from '../testing/fake-in-app-browser';
import { setUpScreens } from '../testing/screen-testing';
import { MyApp } from './app.component';

describe('MyApp', () => {
  let appExit: FakeAppExit;
  let nav: ReturnType<typeof setUpScreens>['nav'];

  // The shell takes shares with code it fetches after the start: fetched here first, it is not
  // still loading when a test ends.
  beforeAll(() => import('./shared-video'));

  beforeEach(async () => {
    // The shell draws its side menu in a deferred block, whose parts are compiled first.
    TestBed.configureTestingModule({ imports: [MyApp] });
    await TestBed.compileComponents();
    appExit = new FakeAppExit();
    ({ nav } = setUpScreens({
      site: null,
      providers: [
        { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser() },
        { provide: SYSTEM_BARS, useValue: new WebSystemBars() },
        { provide: APP_EXIT, useValue: appExit },
      ],
    }));
  });

  /** Presses the back button as Ionic does: the handler of the highest priority runs. */
  async function pressBack(): Promise<void> {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    const [first] = handlers.sort((a, b) => b.priority - a.priority);
    await first.handler();
  }

  it('the back button leaves a pushed screen, and the app on the first screen of a stack', async () => {
    await TestBed.createComponent(MyApp).whenStable();
    nav.pop.mockResolvedValueOnce(true);
    await pressBack();
    expect(appExit.left).toBe(0);
    nav.pop.mockResolvedValueOnce(false);
    await pressBack();
    expect(nav.pop).toHaveBeenCalledTimes(2);
    expect(appExit.left).toBe(1);
  });
});
