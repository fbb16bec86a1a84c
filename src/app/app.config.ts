import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  Provider,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding, withPreloading, withRouterConfig } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { FirstScreen } from '../navigation/first-screen';
import { provideAppWorker } from './app-worker-registration';
import { routes } from './app.routes';
import { provideIonic } from './ionic-providers';
import { PreloadMarkedRoutes } from './route-preloading';

/** Read once at start: Ionic takes its animation setting when it starts. */
const reducedMotion = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The app's composition: its services, the platform facilities `platform` and its screens. */
export const appConfig = (platform: Provider[]): ApplicationConfig => ({
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The edge swipe belongs to the side menu, so the stacks' back swipe is off. Under reduced
    // motion, screens, menu and overlays change without animations and taps without ripples.
    provideIonic({ swipeBackEnabled: false, useSetInputAPI: true, animated: !reducedMotion, rippleEffect: !reducedMotion }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A move through the history that a route refuses leaves the history where it was.
    provideRouter(
      routes,
      withComponentInputBinding(),
      withPreloading(PreloadMarkedRoutes),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    // The fetch backend takes the cache and redirect settings of requests with credentials.
    provideHttpClient(withFetch()),
    // The web build keeps its own files for offline starts and installs as an app; the phone
    // apps carry their files already.
    provideAppWorker(!isDevMode() && !Capacitor.isNativePlatform()),
    ...platform,
    // In a browser the stored record answers at once, so the first screen is drawn with the app.
    provideAppInitializer(() => inject(FirstScreen).readStoredSignIn()),
  ],
});
