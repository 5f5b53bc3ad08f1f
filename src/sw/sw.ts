// The service worker of the installable web app. The build (src/sw/vite-plugin.ts) compiles this
// file on its own and fills in the two constants below; it is never part of the app bundle.

declare const self: ServiceWorkerGlobalScope;
declare const __KORVANE_SW_VERSION__: string;
declare const __KORVANE_SW_PRECACHE__: readonly string[];

const SHELL_CACHE_PREFIX = 'korvane-shell-';
const SHELL_CACHE = `${SHELL_CACHE_PREFIX}${__KORVANE_SW_VERSION__}`;
// Outlives shell versions: after an update the app must still open offline with its last config.
const CONFIG_CACHE = 'korvane-config';
const CONFIG_PATH = '/config.js';
const SHELL_PATH = '/index.html';

const precached = new Set(__KORVANE_SW_PRECACHE__);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      // Straight from the server, so a stale HTTP cache cannot mix two builds in one shell.
      await cache.addAll([...precached].map((path) => new Request(path, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== SHELL_CACHE)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

/** Network first; the last good copy when the network fails. */
async function networkFirst(request: Request, cacheName: string, fallbackPath?: string) {
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic' && !fallbackPath) {
      await cache.put(request, response.clone());
    }
    return response;
  } catch (error) {
    const cached = await cache.match(fallbackPath ?? request);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request: Request, path: string): Promise<Response> {
  const cached = await caches.match(path, { cacheName: SHELL_CACHE });
  return cached ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname === CONFIG_PATH) {
    event.respondWith(networkFirst(request, CONFIG_CACHE));
  } else if (request.mode === 'navigate') {
    // Client-side routes ("/main", "/chat") all open the one shell.
    event.respondWith(networkFirst(request, SHELL_CACHE, SHELL_PATH));
  } else if (precached.has(url.pathname)) {
    event.respondWith(cacheFirst(request, url.pathname));
  }
  // Everything else (AI requests, pictures) goes to the network untouched.
});

// A module, so `self` above shadows the page's global of that name; the build drops this line.
export {};
