// The app's service worker: Angular's, which keeps the app's own files for offline starts, behind
// one rule. Only the app's own GET requests reach it: the site's requests (another origin, and
// every POST such as an upload) go straight to the network, so no reply of the site is ever
// cached and no address of the site, which may carry credentials, enters the worker's logs.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});
importScripts('./ngsw-worker.js');
