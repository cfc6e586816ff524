/**
 * Keeps the web app itself on the device so that it opens without a connection; the app then
 * shows the catalogue answers it kept. The page is fetched afresh whenever the shop can be
 * reached, so a new build arrives at once; the bundle's files carry their content hash in their
 * names and are kept as they are. Nothing under /api is touched here: answers are the app's to
 * keep or not (a customer's are never kept).
 */
const CACHE = 'shop-app';
/** The page every app address is (the app routes itself). */
const SHELL = '/';
/** About two builds' worth of bundle files; older ones go first. */
const MAX_FILES = 80;

const isBuildFile = (url) => url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/');

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function keep(request, response) {
  if (!response.ok) return;
  const cache = await caches.open(CACHE);
  await cache.put(request, response);
  const keys = await cache.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - MAX_FILES))) {
    if (new URL(old.url).pathname !== SHELL) await cache.delete(old);
  }
}

async function page(request) {
  try {
    const response = await fetch(request);
    if (response.ok) await keep(SHELL, response.clone());
    return response;
  } catch {
    const kept = await caches.match(SHELL);
    return kept ?? Response.error();
  }
}

async function buildFile(request) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  await keep(request, response.clone());
  return response;
}

/** The bundle's files as the page and the scripts name them, screens fetched on first use among them. */
const BUNDLE_FILE = /"(\/_expo\/static\/[^"]+\.(?:js|css))"/g;

/**
 * Keeps the given files and every bundle file they name, so that a screen whose code is fetched
 * only when first shown opens offline too, visited before or not.
 */
async function keepWithWhatTheyName(paths) {
  const seen = new Set();
  const queue = [...paths];
  while (queue.length > 0) {
    const url = new URL(queue.shift(), self.location.origin);
    if (seen.has(url.pathname)) continue;
    seen.add(url.pathname);
    if (url.origin !== self.location.origin || !(url.pathname === SHELL || isBuildFile(url))) continue;
    const key = url.pathname === SHELL ? SHELL : url.href;
    try {
      // A bundle file never changes under its name: one kept already is read, not fetched again.
      const kept = key === SHELL ? undefined : await caches.match(key);
      const response = kept ?? (await fetch(url.href));
      if (!response.ok) continue;
      if (key === SHELL || url.pathname.endsWith('.js')) {
        for (const named of (await response.clone().text()).matchAll(BUNDLE_FILE)) queue.push(named[1]);
      }
      if (!kept) await keep(key, response);
    } catch {
      // Not kept this time; the next visit tries again.
    }
  }
}

/**
 * The page tells the worker which of its files it loaded before the worker took charge of it (on
 * the first visit, all of them), so that the very next opening can do without the network.
 */
self.addEventListener('message', (event) => {
  const files = Array.isArray(event.data?.keep) ? event.data.keep : [];
  event.waitUntil(keepWithWhatTheyName(files));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (isBuildFile(url)) event.respondWith(buildFile(request));
});
