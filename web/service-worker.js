// The web app's offline copy. scripts/offline-app.mjs writes the list of one exported build's
// files into this worker (as sw.js) with each file's digest. The worker stores that build whole,
// in a cache of its own, and serves the app from it, so the app opens with no network at all.
//
// One page runs one build from its start to its end: a new build is downloaded in the
// background into its own cache while the old worker keeps serving the old one, and it only
// takes over once no page of the old build is open (the next start). Then the old cache goes.

const FILES = self.__WB_MANIFEST;

/** A short name for this build, taken from the digests of all its files. */
function buildName(text) {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

const PREFIX = 'nutrivo-build-';
const CACHE = PREFIX + buildName(JSON.stringify(FILES));
const SCOPE = self.registration.scope;
const ENTRY = new URL('index.html', SCOPE).href;
const ENTRIES = FILES.map((file) => ({
  url: new URL(file.url, SCOPE).href,
  integrity: file.integrity,
}));

// Without these on every response the page loses cross-origin isolation, and with it the
// database in the origin's private file system.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** Fetches one file of this build; the browser refuses bytes that do not match its digest. */
async function download({ url, integrity }) {
  const response = await fetch(new Request(url, { cache: 'no-cache', integrity }));
  if (!response.ok || response.redirected) throw new Error(`${url} answered ${response.status}`);
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(ISOLATION)) headers.set(name, value);
  // The body kept is the decoded file: the wire's encoding and length no longer describe it.
  for (const name of ['Content-Encoding', 'Content-Length', 'Vary']) headers.delete(name);
  return new Response(await response.blob(), { status: 200, statusText: 'OK', headers });
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const existed = await caches.has(CACHE);
      try {
        // Everything is in hand before anything is stored: a build is kept whole or not at all.
        const responses = await Promise.all(ENTRIES.map(download));
        const cache = await caches.open(CACHE);
        await Promise.all(ENTRIES.map((entry, i) => cache.put(entry.url, responses[i])));
      } catch (error) {
        // A cache of the same name belongs to a worker already serving it: leave that one be.
        if (!existed) await caches.delete(CACHE);
        throw error;
      }
    })(),
  );
});

self.addEventListener('activate', (event) => {
  // Activation waits until no page of the previous build is open, so its files can go now.
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
          .map((name) => caches.delete(name)),
      );
      // The only pages left are ones that came from the network (the first visit): from now on
      // they too are served from here, so the first visit's page already works offline. The
      // app's scripts, fonts and images carry their content's hash in their names, so a page of
      // another build finds none of its own files here and goes on fetching them.
      await self.clients.claim();
    })(),
  );
});

async function respond(request) {
  const url = new URL(request.url);
  // The build's files are named without a query.
  let stored = await caches.match(url.origin + url.pathname, { cacheName: CACHE });
  // Every route of the app is the one page.
  if (!stored && request.mode === 'navigate')
    stored = await caches.match(ENTRY, { cacheName: CACHE });
  return stored ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(respond(request));
});
