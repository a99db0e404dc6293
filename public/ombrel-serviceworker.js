// Offline cache of the engine's built files. The engine's files under assets/ carry content hashes, so an entry
// never goes stale and is never refreshed; game files are always fetched afresh.
const CACHE_NAME = 'my-cache';

// The package root, where this script lives: the cache rule looks at paths below it, so a host or a folder whose
// name happens to hold "game" does not switch the cache off.
const root = new URL('./', self.location.href).href;

function isEngineFile(url) {
  if (!url.startsWith(root)) return false;
  const path = url.slice(root.length);
  return path.startsWith('assets/');
}

// Only a whole, successful answer is worth keeping: a 404, a 500 or an opaque error stored once would break the
// game for good, since entries are never refreshed.
function isComplete(response) {
  return response.status === 200 && response.type !== 'opaque' && response.type !== 'opaqueredirect';
}

function store(request, response) {
  console.log('%cCACHED: ' + request.url, 'color: blue');
  // Not awaited: the page gets its answer at once; a failed write only means the network is asked next time.
  caches
    .open(CACHE_NAME)
    .then((cache) => cache.put(request, response))
    .catch(() => undefined);
}

// A media element asks for byte ranges; the cache keeps the whole file and answers every later range with it.
async function fetchWhole(request) {
  const headers = new Headers(request.headers);
  headers.delete('range');
  const whole = await fetch(request.url, { headers, credentials: request.credentials });
  return new Response(whole.body, { status: whole.status, statusText: whole.statusText, headers: whole.headers });
}

async function fromCacheOrNetwork(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    console.error('Fetching failed:', error);
    throw error;
  }
  if (response.status === 206 && request.headers.has('range')) {
    let whole;
    try {
      whole = await fetchWhole(request);
    } catch (error) {
      console.error('Fetching failed:', error);
      return response;
    }
    // A failed refetch leaves the page with the part it asked for, and nothing is stored.
    if (!isComplete(whole)) return response;
    store(request, whole.clone());
    return whole;
  }
  if (isComplete(response)) store(request, response.clone());
  return response;
}

async function warm(urls) {
  await Promise.all(
    urls.filter(isEngineFile).map((url) => fromCacheOrNetwork(new Request(url)).catch(() => undefined)),
  );
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !isEngineFile(request.url)) return;
  event.respondWith(fromCacheOrNetwork(request));
});

// The page that installed the worker loaded its engine files before the worker took over; it sends their
// addresses so that the next visit finds them here too.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'warm' || !Array.isArray(data.urls)) return;
  const done = warm(data.urls.filter((url) => typeof url === 'string'));
  event.waitUntil(
    done.then(() => {
      if (event.ports[0]) event.ports[0].postMessage({ type: 'warmed' });
    }),
  );
});
