/// <reference lib="webworker" />
// The offline worker: the precache the build lists, the rest of the package stored on first use, and the hand-over
// from one version to the next only when no page of the old one is open.
import { cacheNames, setCacheNameDetails, type WorkboxPlugin } from 'workbox-core';
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isKeepable } from './fileTypes';
import type { OfflineFile, OfflineFiles, PageMessage } from './offlineFiles';

declare const self: ServiceWorkerGlobalScope;

/** The cache of the worker of earlier versions, shared by every game of a host: nothing in it is wanted now. */
const LEGACY_CACHE = 'my-cache';
/** How long a reload may wait for the new version to take over before it gets the old one. */
const HAND_OVER_MS = 5000;
/** How long a page that said it is being left is taken at its word. */
const LEAVING_MS = 3000;
const REVISION_PARAM = '__WB_REVISION__';

/** An address without its query and fragment: the engine asks for none, and portals add their own. */
function bare(url: string): string {
  const parsed = new URL(url);
  parsed.search = '';
  parsed.hash = '';
  return parsed.href;
}

/** Only a whole answer that fits the file's name is stored; anything else still reaches the page. */
const keepOnlyFitting: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => (isKeepable(request.url, response) ? response : null),
};

const logging: WorkboxPlugin = {
  cacheDidUpdate: async ({ request }) => console.log('%cCACHED: ' + bare(request.url), 'color: blue'),
  fetchDidFail: async ({ request, error }) => console.error('Fetching failed:', request.url, error),
};

/**
 * The network is asked by a request of the worker's own: a media element's byte range becomes the whole file,
 * which is stored and answers every later range; and a page that stops waiting (a clip skipped in fast-forward)
 * does not stop the file being stored.
 */
const wholeFile: WorkboxPlugin = {
  requestWillFetch: async ({ request }) => {
    const headers = new Headers(request.headers);
    headers.delete('range');
    return new Request(request.url, { headers, credentials: request.credentials });
  },
};

/** Files stored on first use are kept under their revision, so that a changed file is never taken for the old one. */
function revisionKeys(revisions: Map<string, string | null>): WorkboxPlugin {
  return {
    cacheKeyWillBeUsed: async ({ request, mode }) => {
      const revision = revisions.get(bare(request.url));
      const key = new URL(bare(request.url));
      if (revision) key.searchParams.set(REVISION_PARAM, revision);
      // The range a read carries is for the range plugin; a stored key carries none.
      return mode === 'read' ? new Request(key.href, { headers: request.headers }) : key.href;
    },
  };
}

function keyOf(file: OfflineFile, root: string): string {
  const url = new URL(file.url, root);
  if (file.revision) url.searchParams.set(REVISION_PARAM, file.revision);
  return url.href;
}

/** Deletes from `cacheName` every entry that is not one of `wanted`. */
async function keepOnly(cacheName: string, wanted: Set<string>): Promise<void> {
  const cache = await caches.open(cacheName);
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
}

export function startOfflineWorker(files: OfflineFiles): void {
  const scope = self.registration.scope;
  // Per package folder: two games on one host never share a cache, nor take each other's files.
  setCacheNameDetails({ prefix: 'ombrel', suffix: scope });
  const filesCache = cacheNames.runtime;
  const page = new URL('index.html', scope).href;

  const precache = new PrecacheController({ plugins: [keepOnlyFitting, logging, new RangeRequestsPlugin()] });
  precache.precache(files.precache);
  const precacheRoute = new PrecacheRoute(precache, { ignoreURLParametersMatching: [/./], directoryIndex: 'index.html', cleanURLs: false });
  const servePage = precache.createHandlerBoundToURL(page);

  const revisions = new Map(files.onDemand.map((file) => [new URL(file.url, scope).href, file.revision]));
  const onFirstUse = new CacheFirst({
    cacheName: filesCache,
    plugins: [revisionKeys(revisions), wholeFile, keepOnlyFitting, logging, new RangeRequestsPlugin()],
  });

  // Pages being left, by client id, with the moment they said so: a reload of the only window is not another
  // window holding an update back. A leave the page then called off counts only for a moment.
  const leaving = new Map<string, number>();
  const isLeaving = (id: string) => Date.now() - (leaving.get(id) ?? -Infinity) < LEAVING_MS;
  let handingOverSince = 0;

  /**
   * Whether a window other than `asking` and those being left is open on this package, controlled or not (a
   * page reloaded past its worker runs the old version too); windows of the host's other folders do not count.
   */
  async function otherWindowsOpen(asking: string | undefined, alsoLeaving: readonly string[]): Promise<boolean> {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    return windows.some(
      (client) => client.url.startsWith(scope) && client.id !== asking && !isLeaving(client.id) && !alsoLeaving.includes(client.id),
    );
  }

  const isPage = (url: URL) => bare(url.href) === scope || bare(url.href) === page;

  // A reload of the game's only window, with a new version waiting: the new version takes over and the page
  // loads again from it, instead of the old version serving it once more.
  registerRoute(
    ({ request, url }) => request.mode === 'navigate' && isPage(url) && self.registration.waiting !== null,
    async (options) => {
      const waiting = self.registration.waiting;
      const handingOver = Date.now() - handingOverSince < HAND_OVER_MS;
      if (waiting && (handingOver || !(await otherWindowsOpen(undefined, [])))) {
        if (!handingOver) handingOverSince = Date.now();
        waiting.postMessage({ type: 'ACTIVATE_UPDATE', leaving: [...leaving.keys()].filter(isLeaving) } satisfies PageMessage);
        return new Response('', { headers: { Refresh: '0', 'Content-Type': 'text/html' } });
      }
      return servePage(options);
    },
  );
  registerRoute(precacheRoute);
  registerRoute(({ url }) => revisions.has(bare(url.href)), onFirstUse);

  self.addEventListener('activate', (event) => {
    const wanted = new Set(files.onDemand.map((file) => keyOf(file, scope)));
    event.waitUntil(
      Promise.all([keepOnly(filesCache, wanted), caches.delete(LEGACY_CACHE)]).then(() => self.clients.claim()),
    );
  });

  self.addEventListener('message', (event) => {
    const message = event.data as PageMessage | undefined;
    // A page's message comes from its client; the old version's, from a worker, which has no id.
    const source = event.source && 'id' in event.source ? event.source.id : undefined;
    switch (message?.type) {
      case 'PAGE_LEAVING':
        if (source) leaving.set(source, Date.now());
        break;
      case 'PAGE_BACK':
        if (source) leaving.delete(source);
        break;
      case 'ACTIVATE_UPDATE': {
        const answer = otherWindowsOpen(source, message.leaving ?? []).then(async (others) => {
          if (!others) await self.skipWaiting();
          event.ports[0]?.postMessage(!others);
        });
        event.waitUntil(answer);
        break;
      }
    }
  });
}
