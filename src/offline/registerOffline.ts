// The page's side of the offline worker: installs it in the built package, hands it what the first visit loaded
// before it took over, looks for new versions, and offers one to the player without ever switching under a scene.
import { isIosUserAgent } from '../Core/util/resize';
import type { PageMessage } from './offlineFiles';
import { updateNotice } from './updateNotice';

const WORKER = './ombrel-serviceworker.js';
/** A page left open is asked about new versions this often, and whenever it comes back into view or online. */
const CHECK_EVERY_MS = 60 * 60 * 1000;
const CHECK_AT_MOST_EVERY_MS = 5 * 60 * 1000;
const RETRY_MS = 30 * 1000;
/** How long the worker may take to answer, and an accepted version to arrive before the page reloads anyway. */
const ANSWER_MS = 3000;
const TAKE_OVER_MS = 5000;

let registered = false;

/**
 * Records the files the page loads without the worker: every one until it controls the page, and any begun
 * before that which ends after, whose entry comes only when it ends (a face or a picture still coming at
 * the takeover). `handOver` gives what was recorded to `store`, and each such file to come as it comes.
 */
export function recordFilesLoadedWithoutWorker(container: ServiceWorkerContainer): { handOver(store: (urls: string[]) => void): void } {
  const recorded = new Set<string>();
  let store: ((urls: string[]) => void) | undefined;
  if (!container.controller && typeof PerformanceObserver !== 'undefined') {
    const observer = new PerformanceObserver((list) => {
      // Answered by the worker: it has stored the file already.
      const urls = list.getEntries().flatMap((entry) => ((entry as PerformanceResourceTiming).workerStart > 0 ? [] : [entry.name]));
      if (store) {
        if (urls.length > 0) store(urls);
      } else for (const url of urls) recorded.add(url);
    });
    // Buffered: what loaded before this module did counts too.
    observer.observe({ type: 'resource', buffered: true });
  }
  return {
    handOver(to) {
      store = to;
      to([...recorded]);
      recorded.clear();
    },
  };
}

function tell(message: PageMessage | { type: 'CACHE_URLS'; payload: { urlsToCache: string[] } }): void {
  navigator.serviceWorker.controller?.postMessage(message);
}

/** Asks `worker` and waits for its answer, or undefined when none comes in time. */
function ask(worker: ServiceWorker, message: PageMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), ANSWER_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    worker.postMessage(message, [channel.port2]);
  });
}

/** Installs the offline worker, unless on iOS or in a browser without workers. Call once, in the built package only. */
export function registerOffline(): void {
  if (registered || !('serviceWorker' in navigator) || isIosUserAgent(navigator.userAgent)) return;
  registered = true;
  const container = navigator.serviceWorker;
  const loadedWithoutWorker = recordFilesLoadedWithoutWorker(container);
  let controlled = container.controller !== null;
  let registration: ServiceWorkerRegistration | undefined;
  let reloadWanted = false;

  const take = async () => {
    const waiting = registration?.waiting;
    if (!waiting) return window.location.reload();
    if ((await ask(waiting, { type: 'ACTIVATE_UPDATE' })) !== true) return updateNotice.set('otherWindows');
    reloadWanted = true;
    setTimeout(() => window.location.reload(), TAKE_OVER_MS);
  };
  const offer = () => updateNotice.offer(() => void take());
  // A worker that installs while an older one controls the page is a new version: it waits for this page.
  const watch = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) offer();
    });

  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      // The first visit: what it loaded before the worker took over is stored now, so the next start finds it.
      controlled = true;
      loadedWithoutWorker.handOver((urlsToCache) => tell({ type: 'CACHE_URLS', payload: { urlsToCache } }));
    } else if (reloadWanted) {
      window.location.reload();
    } else {
      // Taken over by a new version this page did not ask for: it keeps running, and a reload is offered.
      updateNotice.offer(() => window.location.reload());
    }
  });
  // A reload of the only window takes a waiting version: the worker must know this page is going before the
  // reload asks it for the page, which is before pagehide.
  window.addEventListener('beforeunload', () => tell({ type: 'PAGE_LEAVING' }));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) tell({ type: 'PAGE_BACK' });
  });

  let lastCheck = Date.now();
  const check = (force = false, retry = true) => {
    if (!registration || (!force && Date.now() - lastCheck < CHECK_AT_MOST_EVERY_MS)) return;
    lastCheck = Date.now();
    // A network that has just come back may not carry the first request yet; a host that is down is asked
    // again at the next moment.
    registration.update().catch(() => {
      if (retry) setTimeout(() => check(true, false), RETRY_MS);
    });
  };
  window.addEventListener('online', () => check(true));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(() => check(true), CHECK_EVERY_MS);

  // After the page's own load: the files stored ahead of time must not hold back those the title is waiting for.
  const register = () =>
    container.register(WORKER).then(
      (result) => {
        registration = result;
        console.log('Registration succeeded. Scope is ' + result.scope);
        if (result.waiting && container.controller) offer();
        watch(result.installing);
        result.addEventListener('updatefound', () => watch(result.installing));
      },
      (error: unknown) => console.log('Registration failed with ' + String(error)),
    );
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
