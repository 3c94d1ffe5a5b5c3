// The app shell's service worker. It keeps the page and the build's own files (hashed scripts, every
// screen's chunk, fonts, pictures) so that a returning shopper can open the app without a connection or
// with the shop's service away: the app starts, and each screen's code is there. Answers of the shop's service, product pictures, the chat and the back office
// are never touched: they always go to the network.
const SHELL = 'verdanto-shell-v1';
const PAGE = '/';

/** Paths whose files belong to the build and never change under the same name. */
function isBuildFile(path) {
  return /^\/(_expo\/static|assets|fonts|icons)\//.test(path) || path === '/favicon.ico';
}

/** Paths the worker leaves alone. */
function isPassThrough(path) {
  return /^\/(umbraco|media|socket\.io|staff)(\/|$)/i.test(path) || path === '/sw.js';
}

/** The build files the page names: its scripts and stylesheets. */
function filesOf(html) {
  const found = new Set();
  for (const m of html.matchAll(/(?:src|href)="(\/[^"]+)"/g)) if (isBuildFile(m[1])) found.add(m[1]);
  return [...found];
}

/** The chunks a script names (the screens and texts the app fetches when it needs them). */
function chunksOf(script) {
  return [...script.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** Fetches and keeps the files that are not kept yet. */
function keepFiles(cache, files) {
  return Promise.all(
    files.map(async (file) => {
      if (await cache.match(file)) return;
      const res = await fetch(file);
      if (res.ok) await cache.put(file, res);
    }),
  );
}

/**
 * Stores the page, the files it names and the chunks its scripts name, so every screen of the app opens
 * without the shop; drops build files that a newer page no longer needs.
 */
async function keepPage(response) {
  const html = await response.clone().text();
  const cache = await caches.open(SHELL);
  const files = filesOf(html);
  const before = await cache.match(PAGE);
  await cache.put(PAGE, response);
  await keepFiles(cache, files);
  const chunks = new Set();
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const kept = await cache.match(file);
    if (kept) for (const chunk of chunksOf(await kept.text())) chunks.add(chunk);
  }
  await keepFiles(cache, [...chunks]);
  if (before && (await before.text()) !== html) {
    const needed = new Set([...files, ...chunks]);
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      if (path.startsWith('/_expo/static/') && !needed.has(path)) await cache.delete(request);
    }
  }
}

// The shell is kept once the worker is active, not while it installs: Chromium compiles every function
// of a script kept during the install and hands that whole compiled copy (1.8 MB for the app's main
// script) to each later visit, whose main thread then spends longer reading it (~90 ms, ~350 ms on a
// slow phone) than compiling, in the background as the script streams in, only what the page runs.
self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith('verdanto-shell-') && n !== SHELL).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
  // Not part of the activation, which the open pages' requests would wait for; a page load keeps the
  // shell too, should this be cut short.
  fetch(PAGE, { cache: 'no-cache' })
    .then((res) => (res.ok ? keepPage(res) : undefined))
    .catch(() => undefined);
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isPassThrough(url.pathname)) return;

  if (request.mode === 'navigate') {
    // The page: always the newest from the network; the kept one only when the network fails.
    event.respondWith(
      fetch(request)
        .then((res) => {
          if (res.ok && (res.headers.get('content-type') || '').includes('text/html')) {
            event.waitUntil(keepPage(res.clone()).catch(() => undefined));
          }
          return res;
        })
        .catch(async () => (await caches.match(PAGE)) || Response.error()),
    );
    return;
  }

  if (isBuildFile(url.pathname)) {
    // Build files never change under their name: the kept copy, else the network (and keep it).
    event.respondWith(
      caches.match(request).then(
        (kept) =>
          kept ||
          fetch(request).then((res) => {
            if (res.ok) {
              const copy = res.clone();
              event.waitUntil(caches.open(SHELL).then((cache) => cache.put(request, copy)));
            }
            return res;
          }),
      ),
    );
  }
});
