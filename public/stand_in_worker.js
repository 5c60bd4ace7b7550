// The stand-in back end's service worker: MSW's own worker, plus the stand-in's drawn pictures,
// answered from here.
//
// MSW answers every request on the page's own thread: the request goes to the page and the answer
// comes back with its body streamed across, then streamed to the page again for MSW's events. For
// a picture that is a few milliseconds of the page's time per <img>, which a real server's
// picture never costs it. So the page tells this worker, as the stand-in gives out a picture's
// address, that the picture is coming (`{ type: 'STAND_IN_PICTURES', coming: [url, ...] }`),
// then hands it over once made (`pictures: [[url, blob or null], ...]`; null: it could not be
// made). A request from that page for such an address is answered here, as an image server
// would answer it, once the picture is in. Any other request goes on to MSW.

/** Per page (its client id), by address: the picture, or the promise of it. */
const pages = new Map();

function entryOf(own, url) {
  let entry = own.get(url);
  if (entry === undefined) {
    let settle;
    const picture = new Promise((resolve) => (settle = resolve));
    entry = { picture, settle };
    own.set(url, entry);
  }
  return entry;
}

addEventListener('message', (event) => {
  const data = event.data;
  const clientId = event.source && event.source.id;
  if (!clientId || data === null || typeof data !== 'object' || data.type !== 'STAND_IN_PICTURES') return;
  let own = pages.get(clientId);
  if (own === undefined) {
    own = new Map();
    pages.set(clientId, own);
    event.waitUntil(forgetClosedPages());
  }
  for (const url of data.coming ?? []) if (typeof url === 'string') entryOf(own, url);
  for (const [url, blob] of data.pictures ?? []) {
    if (typeof url === 'string') entryOf(own, url).settle(blob instanceof Blob ? blob : null);
  }
});

/** Drops what pages that are gone (closed, or loaded again under a new id) handed over. */
async function forgetClosedPages() {
  const open = new Set((await self.clients.matchAll({ type: 'window' })).map((c) => c.id));
  for (const id of pages.keys()) if (!open.has(id)) pages.delete(id);
}

// A picture said to be coming that never comes (the page went away, or gave it to a newer worker)
// is answered as missing rather than held open.
const kComingMs = 10_000;

async function answer(picture) {
  const blob = await Promise.race([picture, new Promise((resolve) => setTimeout(() => resolve(null), kComingMs))]);
  if (blob === null) return new Response(null, { status: 404 });
  return new Response(blob, { headers: { 'Content-Type': blob.type, 'Cache-Control': 'public, max-age=86400' } });
}

// Registered before MSW's own listener, so it runs first; a picture answered here is not passed on.
addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const entry = pages.get(event.clientId)?.get(request.url);
  if (entry === undefined) return;
  event.stopImmediatePropagation();
  event.respondWith(answer(entry.picture));
});

importScripts('./mockServiceWorker.js');
