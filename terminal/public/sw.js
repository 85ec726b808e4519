/* The terminal's service worker: keeps the app shell so the app starts (and shows its offline
 * screen) without a network, and lets the page post notifications through its registration.
 * Only the app's own files are touched: requests to the POS server or the print bridge's
 * endpoints always go to the network untouched. */
const CACHE = 'waiter-shell-v1';
const SHELL = [
  './',
  'manifest.webmanifest',
  'lang/en.json',
  'lang/ar.json',
  'sent.mp3',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'images/login_background.jpg',
  'images/lgogo.png',
  'images/lgogo-gif@2x.png',
  'images/no_internet.svg',
  'images/success_check.svg',
];
// Built files carry a content hash in their names, so a cached copy is never stale.
const HASHED = /^assets\//;
const BRIDGE_PAGE = /^status(\/|$)/;
const STATIC = /^(images|icons|lang)\/|^sent\.mp3$|^manifest\.webmanifest$/;

const scope = new URL(self.registration.scope);

function inScope(url) {
  return url.origin === scope.origin && url.pathname.startsWith(scope.pathname);
}

function relative(url) {
  return url.pathname.slice(scope.pathname.length);
}

/**
 * The built files the page refers to: those named in index.html and, following their references,
 * the script chunks, style sheets and fonts they load (each reference is relative to its file).
 */
async function builtFiles(cache) {
  const found = new Set();
  const scan = (text, from) => {
    for (const m of text.matchAll(/(?:\.\/|assets\/)[\w.@-]+\.(?:js|css|woff2|png|svg|jpg)/g)) {
      const url = new URL(m[0], from);
      if (inScope(url) && HASHED.test(relative(url))) found.add(url.href);
    }
  };
  const index = await cache.match('./');
  if (index) scan(await index.clone().text(), scope.href);
  const visited = new Set();
  for (
    let pending = [...found];
    pending.length > 0;
    pending = [...found].filter((f) => !visited.has(f))
  ) {
    for (const file of pending) {
      visited.add(file);
      if (!/\.(js|css)$/.test(file)) continue;
      try {
        const response = await fetch(file);
        if (!response.ok) continue;
        await cache.put(file, response.clone());
        scan(await response.text(), file);
      } catch {
        // Fetched again on first use.
      }
    }
  }
  return [...found];
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await Promise.all(SHELL.map((file) => cache.add(file).catch(() => undefined)));
      const files = await builtFiles(cache);
      const missing = [];
      for (const file of files) if (!(await cache.match(file))) missing.push(file);
      await Promise.all(missing.map((file) => cache.add(file).catch(() => undefined)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

async function networkFirst(request, key) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(key);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!inScope(url)) return;
  const path = relative(url);
  // The bridge's own pages (its status page) are not the app: kept as the shell, they would
  // take the app's place at the next offline start.
  if (request.mode === 'navigate' && BRIDGE_PAGE.test(path)) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, './'));
  } else if (HASHED.test(path)) {
    event.respondWith(cacheFirst(request));
  } else if (STATIC.test(path)) {
    event.respondWith(networkFirst(request, request));
  }
});

// A tap on a notification brings the terminal to the front (and closes the notification).
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((c) => inScope(new URL(c.url)));
      if (open) await open.focus();
      else await self.clients.openWindow(scope.href);
    })(),
  );
});
