// The service worker of the installable web app. The build (src/sw/vite-plugin.ts) compiles this
// file on its own and fills in the constants below; it is never part of the app bundle.

declare const self: ServiceWorkerGlobalScope;
declare const __KORVANE_SW_VERSION__: string;
declare const __KORVANE_SW_SHELL__: string;
declare const __KORVANE_SW_PRECACHE__: readonly { url: string; sha256?: string }[];

const SHELL_CACHE_PREFIX = 'korvane-shell-';
const SHELL_CACHE = `${SHELL_CACHE_PREFIX}${__KORVANE_SW_VERSION__}`;
// Outlives shell versions: after an update the app must still open offline with its last config.
const CONFIG_CACHE = 'korvane-config';
const CONFIG_PATH = '/config.js';
/** The app shell, listed under the start address the first visit loaded it from. */
const SHELL_PATH = __KORVANE_SW_SHELL__;

const precached = new Set(__KORVANE_SW_PRECACHE__.map((entry) => entry.url));

/** What an answer for `path` must be served as; anything else is an error page in disguise. */
function expectedType(path: string): RegExp | null {
  if (path === SHELL_PATH || path.endsWith('.html')) return /^text\/html/;
  if (/\.m?js$/.test(path)) return /^(text|application)\/javascript/;
  if (path.endsWith('.css')) return /^text\/css/;
  if (path.endsWith('.wasm')) return /^application\/wasm/;
  return null;
}

/**
 * Whether an answer may be kept as `path`: a 2xx from this origin, not redirected, of the type
 * its name says, and never an HTML page under another file's name (a server or proxy that
 * answers a missing script with its error page).
 */
function keepable(path: string, response: Response): boolean {
  if (!response.ok || response.type !== 'basic' || response.redirected) return false;
  const type = response.headers.get('Content-Type') ?? '';
  const expected = expectedType(path);
  return expected ? expected.test(type) : !/^text\/html/.test(type);
}

async function sha256Hex(response: Response): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One file of this build, taken from the HTTP cache the page has just filled wherever that copy
 * is sure to be this build's, so a first visit downloads each file once. A name with a content
 * hash (under assets/, sent immutable) cannot hold another build's file. A file without one may,
 * so its copy is checked against this build's digest and, when it differs, asked of the server
 * again; if the server has another build's copy too (a newer deploy), this version is not
 * installed.
 */
async function precacheCopy(entry: { url: string; sha256?: string }): Promise<Response> {
  const fetchKeepable = async (cache: RequestCache) => {
    const response = await fetch(entry.url, { cache });
    if (!keepable(entry.url, response)) {
      throw new Error(`precache: ${entry.url} answered ${response.status} ${response.type}`);
    }
    return response;
  };
  if (!entry.sha256) return fetchKeepable('default');
  const ours = async (response: Response) => (await sha256Hex(response.clone())) === entry.sha256;
  const cached = await fetchKeepable('force-cache');
  if (await ours(cached)) return cached;
  const fresh = await fetchKeepable('no-cache');
  if (await ours(fresh)) return fresh;
  throw new Error(`precache: the server's ${entry.url} is not this build's copy`);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      // All or nothing, like Cache.addAll: one bad file and this version is not installed (the
      // running one stays), rather than a shell that breaks offline.
      const copies = await Promise.all(__KORVANE_SW_PRECACHE__.map(precacheCopy));
      const cache = await caches.open(SHELL_CACHE);
      await Promise.all(
        __KORVANE_SW_PRECACHE__.map((entry, i) => cache.put(entry.url, copies[i]!)),
      );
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
    if (!fallbackPath && keepable(new URL(request.url).pathname, response)) {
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
  } else if (url.pathname !== SHELL_PATH && precached.has(url.pathname)) {
    event.respondWith(cacheFirst(request, url.pathname));
  }
  // Everything else (AI requests, pictures, the page asking which build is deployed) goes to the
  // network untouched.
});

// A module, so `self` above shadows the page's global of that name; the build drops this line.
export {};
