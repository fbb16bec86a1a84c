import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { APP_EXIT } from '../platform/app-exit/app-exit';
import { FakeAppExit } from '../platform/app-exit/fake-app-exit';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { FakeDevicePlatform } from '../platform/device/fake-device-platform';
import { FakeInAppBrowser } from '../platform/in-app-browser/fake-in-app-browser';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { FakeOverlays } from '../platform/overlays/fake-overlays';
import { OVERLAYS } from '../platform/overlays/overlays';
import { FakeSignOutChannel } from '../platform/sign-out-channel/fake-sign-out-channel';
import { SIGN_OUT_CHANNEL } from '../platform/sign-out-channel/sign-out-channel';
import { SYSTEM_BARS } from '../platform/system-bars/system-bars';
import { WebSystemBars } from '../platform/system-bars/web-system-bars';
import { setUpSite } from '../testing/site-testing';
import { MyApp } from './app.component';

describe('MyApp', () => {
  let appExit: FakeAppExit;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // The shell draws its side menu in a deferred block, whose parts are compiled first.
    TestBed.configureTestingModule({ imports: [MyApp] });
    await TestBed.compileComponents();
    appExit = new FakeAppExit();
    nav = { navigateRoot: vi.fn(), navigateForward: vi.fn(), pop: vi.fn() };
    setUpSite([
      provideRouter([]),
      provideIonicAngular({}),
      { provide: NavController, useValue: nav },
      { provide: SIGN_OUT_CHANNEL, useValue: new FakeSignOutChannel() },
      { provide: OVERLAYS, useValue: new FakeOverlays() },
      { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser() },
      { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform('web') },
      { provide: SYSTEM_BARS, useValue: new WebSystemBars() },
      { provide: APP_EXIT, useValue: appExit },
    ]);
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
    TestBed.createComponent(MyApp).detectChanges();
    nav.pop.mockResolvedValueOnce(true);
    await pressBack();
    expect(appExit.left).toBe(0);
    nav.pop.mockResolvedValueOnce(false);
    await pressBack();
    expect(nav.pop).toHaveBeenCalledTimes(2);
    expect(appExit.left).toBe(1);
  });
});
