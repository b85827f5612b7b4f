// The web app's service worker. scripts/serviceWorker.mjs writes it into each export with `self.velaroBuild`
// (the build's version and files) set above this text.
'use strict';

const { version, files } = self.velaroBuild;
const cachePrefix = 'velaro-';
const cacheName = `${cachePrefix}${version}`;
// backend answers are never kept: the app must see their real state, and a hosted project may serve them here
const backendPath = /^\/(rest|auth|storage|realtime|functions|nominatim|osrm)(\/|$)/;

self.addEventListener('install', (event) => {
  // straight from the server, past the browser's HTTP cache, so the copies are of this build
  event.waitUntil(
    caches.open(cacheName).then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith(cachePrefix) && name !== cacheName).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  const kind = event.data && event.data.type;
  // a page that has not been used yet takes the new build at once (src/platform/serviceWorker.ts)
  if (kind === 'activate') self.skipWaiting();
  if (kind === 'version' && event.ports[0]) event.ports[0].postMessage(version);
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || backendPath.test(url.pathname)) return;
  // the app routes on the client: an address without a file name is the page itself, as on the server
  const isPage = request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname);
  const key = isPage ? '/index.html' : url.pathname;
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(key))
      .then((kept) => kept || fetch(request)),
  );
});
