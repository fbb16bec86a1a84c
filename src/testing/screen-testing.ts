import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Routes } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';

import { ScreenParams } from '../navigation/screen-params';
import { PushedScreen } from '../navigation/screens';
import { CAMERA_BROADCASTER } from '../platform/camera-broadcaster/camera-broadcaster';
import { DEVICE_PLATFORM } from '../platform/device/device-platform';
import { INCOMING_SHARE } from '../platform/incoming-share/incoming-share';
import { OVERLAYS } from '../platform/overlays/overlays';
import { SIGN_OUT_CHANNEL } from '../platform/sign-out-channel/sign-out-channel';
import { UserProvider } from '../providers/user/user.provider';
import { FakeCameraBroadcaster } from './fake-camera-broadcaster';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeIncomingShare } from './fake-incoming-share';
import { FakeOverlays } from './fake-overlays';
import { FakeSignOutChannel } from './fake-sign-out-channel';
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

/** What a test changes of a screen's surroundings. */
export interface ScreenSetUp {
  /** The router's routes: none unless the test navigates. */
  routes?: Routes;
  /** What the fake device is. */
  platform?: 'android' | 'ios' | 'web';
  /** The site the user record points at; null leaves the record as the store has it. */
  site?: string | null;
  /** Further doubles, or replacements of these. */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * A screen's surroundings: the site services over HttpTestingController with in-memory stores
 * and the user record pointed at SITE; faked overlays, navigation, device, camera, other
 * windows and shares from other apps; and `open(screen, params)` to hand the next created screen its parameters as an
 * opener would.
 */
export function setUpScreens({ routes = [], platform = 'web', site = SITE, providers = [] }: ScreenSetUp = {}) {
  const overlays = new FakeOverlays();
  const device = new FakeDevicePlatform(platform);
  const broadcaster = new FakeCameraBroadcaster();
  const signOutChannel = new FakeSignOutChannel();
  const incomingShare = new FakeIncomingShare();
  // Each navigation succeeds.
  const nav = {
    navigateForward: vi.fn().mockResolvedValue(true),
    navigateRoot: vi.fn().mockResolvedValue(true),
    back: vi.fn(),
    pop: vi.fn().mockResolvedValue(true),
  };
  const params = screenParamsRoute();
  const { http, store, credentials } = setUpSite([
    provideRouter(routes),
    provideIonicAngular({}),
    { provide: NavController, useValue: nav },
    { provide: OVERLAYS, useValue: overlays },
    { provide: DEVICE_PLATFORM, useValue: device },
    { provide: CAMERA_BROADCASTER, useValue: broadcaster },
    { provide: SIGN_OUT_CHANNEL, useValue: signOutChannel },
    { provide: INCOMING_SHARE, useValue: incomingShare },
    params.route,
    ...providers,
  ]);
  const user = TestBed.inject(UserProvider);
  if (site !== null) {
    user.site = site;
  }
  return {
    http,
    store,
    credentials,
    overlays,
    device,
    broadcaster,
    signOutChannel,
    incomingShare,
    nav,
    user,
    open: params.put,
    /** The parameters that a navigateForward call handed to `screen`. */
    opened: <P>(screen: PushedScreen<P>, call = 0) => TestBed.inject(ScreenParams).get(screen, nav.navigateForward.mock.calls[call][0][1]),
  };
}
