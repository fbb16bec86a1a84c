// The app's service worker: Angular's, which keeps the app's own files for offline starts, behind
// one rule. Only the app's own requests reach it: its files, the loads of its screens and the
// posts of its share target, under the folder it is served from. Everything else goes straight to the network, the site's requests
// included when the app is served from the site's origin (the site's API, images, player pages
// and sign-in pages, which may carry credentials in their addresses): no reply of the site is ever
// cached, and no address of the site enters the worker's logs. Its debug page (/ngsw/state) is
// not one of the app's addresses either.

/** The app's files as the build names them: at the top of its folder, or in assets/ and media/. */
const APP_FILE = /^(?:[^/]+\.(?:js|css|html|ico|webmanifest)|(?:assets|media)\/.+)$/;
/** The app's screens, the same as `navigationUrls` in ngsw-config.json. */
const APP_SCREEN = /^(?:|index\.html|login|tabs|category|iframe|comments|live-iframe|search|upload|about|encoder)(?:[/;]|$)/;

/**
 * The manifest's share target: the browser posts a share there as a form, and the worker keeps
 * its files in a cache, with an index of their names and types, then opens the app, which takes
 * them at its start. The names are those of src/platform/incoming-share/web-incoming-share.ts.
 */
const SHARE_TARGET = 'share-target';
const SHARE_CACHE = 'share-target';
const SHARE_INDEX = 'share-target/index';
const sharedFileKey = (index) => `share-target/file-${index}`;

async function keepShare(request, scope) {
  // A new share replaces one the app has not taken.
  await caches.delete(SHARE_CACHE);
  const cache = await caches.open(SHARE_CACHE);
  const form = await request.formData().catch(() => new FormData());
  const files = form.getAll('video').filter((value) => value instanceof File);
  for (const [index, file] of files.entries()) {
    await cache.put(new URL(sharedFileKey(index), scope).href, new Response(file));
  }
  const index = JSON.stringify(files.map(({ name, type }) => ({ name, type })));
  await cache.put(new URL(SHARE_INDEX, scope).href, new Response(index, { headers: { 'Content-Type': 'application/json' } }));
}

self.addEventListener('fetch', (event) => {
  const { scope } = self.registration;
  if (event.request.method === 'POST' && event.request.url.split(/[?#]/)[0] === new URL(SHARE_TARGET, scope).href) {
    event.stopImmediatePropagation();
    // The app opens whether or not the share could be kept (no room for it, say).
    event.respondWith(
      keepShare(event.request, scope).then(
        () => Response.redirect(scope, 303),
        () => Response.redirect(scope, 303),
      ),
    );
  }
});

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
