// The app's service worker: Angular's, which keeps the app's own files for offline starts, behind
// one rule. Only the app's own requests reach it: its files and the loads of its screens, under
// the folder it is served from. Everything else goes straight to the network, the site's requests
// included when the app is served from the site's origin (the site's API, images, player pages
// and sign-in pages, which may carry credentials in their addresses): no reply of the site is ever
// cached, and no address of the site enters the worker's logs. Its debug page (/ngsw/state) is
// not one of the app's addresses either.

/** The app's files as the build names them: at the top of its folder, or in assets/ and media/. */
const APP_FILE = /^(?:[^/]+\.(?:js|css|html|ico|webmanifest)|(?:assets|media)\/.+)$/;
/** The app's screens, the same as `navigationUrls` in ngsw-config.json. */
const APP_SCREEN = /^(?:|index\.html|login|tabs|category|iframe|comments|live-iframe|search|upload|about|encoder)(?:[/;]|$)/;

function isAppRequest(request) {
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  if (request.method !== 'GET' || url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) {
    return false;
  }
  const path = url.pathname.slice(scope.pathname.length);
  return request.mode === 'navigate' ? APP_SCREEN.test(path) : APP_FILE.test(path);
}

self.addEventListener('fetch', (event) => {
  if (!isAppRequest(event.request)) {
    event.stopImmediatePropagation();
  }
});
importScripts('./ngsw-worker.js');
