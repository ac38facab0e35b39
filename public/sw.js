// The app's one service worker: it starts the app without a network, and it shows the notifications and push
// messages. The web build (scripts/build-web.mjs) writes the list of the export's files, each with its
// revision, into the line below; the development server serves this file as it stands, without the list, and
// the worker then caches nothing and handles no fetch.
const precacheManifest = self.__WB_MANIFEST;

// What a push message is shown with besides its own texts: the app's name where it has no title, and the
// app's icon (public/manifest.webmanifest's).
const APP_NAME = 'زندور';
const APP_ICON = '/icons/icon-192.png';

// The Workbox runtime the build copies beside this file; its folder carries the version.
const WORKBOX = '/workbox-v7.4.1';

if (precacheManifest) {
  self.importScripts(`${WORKBOX}/workbox-sw.js`);
  self.workbox.setConfig({ modulePathPrefix: WORKBOX, debug: false });
  precacheTheApp(self.workbox, precacheManifest);
}

/**
 * Every file of the export is fetched when this worker installs, and from then on served from the cache;
 * every address of the app is answered with the page. A new export takes over as soon as it is installed,
 * and its page is the one the next start loads. A page of the export before may still be running then, with
 * its code chunks still to fetch (the suggestion sheet's backend, say): the files of that one release are
 * kept and served until the next release takes over, so that no page mixes the chunks of two builds.
 */
function precacheTheApp(workbox, manifest) {
  const { PrecacheController, PrecacheRoute } = workbox.precaching;
  const { NavigationRoute, registerRoute } = workbox.routing;
  const precache = new PrecacheController();
  precache.addToCacheList(manifest);
  const releaseKeys = new Request('/release-keys.json');

  self.addEventListener('install', (event) => {
    precache.install(event);
    self.skipWaiting();
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const current = [...precache.getURLsToCacheKeys().values()];
        const releases = await caches.open('releases');
        const previous = await releases.match(releaseKeys).then((r) => (r ? r.json() : []));
        const kept = new Set([...current, ...previous]);
        const files = await caches.open(precache.strategy.cacheName);
        for (const request of await files.keys()) {
          if (!kept.has(request.url)) await files.delete(request);
        }
        await releases.put(releaseKeys, new Response(JSON.stringify(current)));
        // The page of a first visit goes offline-ready at once, without a reload.
        await self.clients.claim();
      })(),
    );
  });

  registerRoute(new PrecacheRoute(precache));
  // The release before's code and pictures: their names carry their content's hash.
  registerRoute(
    ({ url }) => url.origin === self.location.origin && /^\/(_expo|assets)\//.test(url.pathname),
    async ({ request }) =>
      (await caches.match(request, { cacheName: precache.strategy.cacheName })) ?? fetch(request),
  );
  // The app's addresses, such as /favorites, are all the one page; a file's address is not, nor the
  // operator's page, /admin, which the host answers with a page of its own.
  registerRoute(
    new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), {
      denylist: [/\/[^/]+\.[^/]+$/, /^\/admin\/?$/],
    }),
  );
}

self.addEventListener('notificationclick', (event) => {
  // A tap only removes the notification.
  event.notification.close();
});

// Cloud Messaging delivers web push messages here. While a page of the app is visible the message goes to
// it, in the form the page's Firebase SDK listens for (its onMessage). Otherwise its notification part is
// shown, its title and body alone; a message without one shows nothing.
self.addEventListener('push', (event) => {
  event.waitUntil(deliverPush(event));
});

async function deliverPush(event) {
  let message;
  try {
    message = event.data && event.data.json();
  } catch {
    return; // Not JSON, so not one of Cloud Messaging's.
  }
  if (!message) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) {
      client.postMessage({ ...message, isFirebaseMessaging: true, messageType: 'push-received' });
    }
    return;
  }
  const { notification } = message;
  if (notification && typeof notification === 'object') {
    // Only the texts are taken, and the picture is the app's own: a message names no pictures from other
    // sites, keeps no notification on screen until it is touched and carries nothing to the tap.
    const text = (value) => (typeof value === 'string' ? value : '');
    await self.registration.showNotification(text(notification.title) || APP_NAME, {
      body: text(notification.body),
      icon: APP_ICON,
    });
  }
}
