import { Provider } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { webPlatformProviders } from './app/platform-providers';

/**
 * The app runs only as a window of its own. Inside a frame, the page around it could lay it
 * out of sight and take the user's taps (a hidden Like), and a copy inside a player frame
 * would reach the app around it. So a framed start says so and goes no further: nothing is
 * read from storage and no request is sent.
 */
function refuseFrame(): void {
  const notice = document.createElement('p');
  notice.className = 'framed-notice';
  notice.textContent = 'Streamer runs only in a window of its own.';
  document.body.replaceChildren(notice);
}

/** The phones' Capacitor implementations come in a script of their own, which a browser never loads. */
function platformProviders(): Promise<Provider[]> {
  return Capacitor.isNativePlatform()
    ? import('./app/native-platform-providers').then((m) => m.nativePlatformProviders())
    : Promise.resolve(webPlatformProviders());
}

if (window.top === window.self) {
  platformProviders()
    .then((platform) => bootstrapApplication(MyApp, appConfig(platform)))
    .catch((error: unknown) => console.error(error));
} else {
  refuseFrame();
}
