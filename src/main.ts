import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';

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

if (window.top === window.self) {
  bootstrapApplication(MyApp, appConfig).catch((error: unknown) => console.error(error));
} else {
  refuseFrame();
}
