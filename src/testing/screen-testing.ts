import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';

import { ScreenParams } from '../navigation/screen-params';
import { PushedScreen } from '../navigation/screens';
import { CAMERA_BROADCASTER } from '../platform/camera-broadcaster/camera-broadcaster';
import { FakeCameraBroadcaster } from './fake-camera-broadcaster';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeOverlays } from './fake-overlays';
import { OVERLAYS } from '../platform/overlays/overlays';
import { UserProvider } from '../providers/user/user.provider';
import { SITE, setUpSite } from './site-testing';

/**
 * Opening screens with parameters as the app does: `route` stands for the opened screen's route,
 * whose `:params` is the key of the parameters last given to `put`.
 */
export function screenParamsRoute(): { route: Provider; put<P>(screen: PushedScreen<P>, params: P): void } {
  let key = '';
  return {
    route: {
      provide: ActivatedRoute,
      useValue: {
        get snapshot() {
          return { paramMap: convertToParamMap({ params: key }) };
        },
      },
    },
    put: (screen, params) => {
      key = TestBed.inject(ScreenParams).put(screen, params);
    },
  };
}

/** A pull-to-refresh or load-more indicator that counts its endings. */
export const indicator = () => ({ complete: vi.fn() });

/**
 * A header screen's surroundings: the site services over HttpTestingController with the user
 * record pointed at SITE, faked overlays, navigation and platform, and `open(params)` to hand
 * the next created screen its parameters as an opener would.
 */
export function setUpScreens(extra: (Provider | EnvironmentProviders)[] = []) {
  const overlays = new FakeOverlays();
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn(), back: vi.fn() };
  const params = screenParamsRoute();
  const { http } = setUpSite([
    provideRouter([]),
    provideIonicAngular({}),
    { provide: NavController, useValue: nav },
    { provide: OVERLAYS, useValue: overlays },
    { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform('web') },
    { provide: CAMERA_BROADCASTER, useValue: new FakeCameraBroadcaster() },
    params.route,
    ...extra,
  ]);
  const user = TestBed.inject(UserProvider);
  user.site = SITE;
  return {
    http,
    overlays,
    nav,
    user,
    open: params.put,
    /** The parameters that a navigateForward call handed to `screen`. */
    opened: <P>(screen: PushedScreen<P>, call = 0) => TestBed.inject(ScreenParams).get(screen, nav.navigateForward.mock.calls[call][0][1]),
  };
}
