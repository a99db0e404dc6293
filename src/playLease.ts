// Which tab plays the game: a Web Lock held while this tab plays, and a BroadcastChannel to ask for it.
import { soleTabLease, StoreError, type KeyValueStore, type PlayLease, type PlayState } from './Core/platform';
import { makeListeners } from './Core/util/listeners';
import { logger } from './Core/util/logger';
import { messages } from './Core/util/messages';
import { withTimeout } from './Core/util/withTimeout';

const HAND_OVER = 'hand-over';
/** How long the tab that plays may take to store what it holds before it gives the game up all the same. */
const HAND_OVER_MS = 3000;
/** A tab that does not answer at all (frozen, hung) loses the game after this long. */
const TAKE_OVER_MS = 5000;

/**
 * One tab plays at a time. A second tab waits (its start holds before the first read) until the first closes
 * or, asked to, hands over: it stores what it holds (the game in progress as the fast save, waiting writes),
 * then lets go and stores nothing more. Where the browser has no Web Locks every tab plays, as before.
 */
export function webLocksLease(): PlayLease {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return soleTabLease();
  let state: PlayState = 'playing';
  const listeners = makeListeners();
  const become = (next: PlayState) => {
    if (state === next) return;
    state = next;
    listeners.notify();
  };
  let lockName = '';
  let channel: BroadcastChannel | undefined;
  let prepare: () => Promise<void> = async () => undefined;
  let release: (() => void) | undefined;
  let queued: AbortController | undefined;
  let granted: () => void = () => undefined;
  let handingOver = false;

  const hold = (lock: Lock | null) => {
    if (!lock) return undefined;
    become('playing');
    granted();
    return new Promise<void>((resolve) => (release = resolve));
  };
  const lost = (error: unknown) => {
    // Our own queued request, given up for a take-over by force: not a loss.
    if (state === 'waiting' && error instanceof DOMException && error.name === 'AbortError') return;
    logger.warn(messages.tabTakenOver, error);
    become('handedOver');
  };
  const request = (options: LockOptions) => locks.request(lockName, options, hold).catch(lost);

  async function handOver(): Promise<void> {
    if (state !== 'playing' || handingOver) return;
    handingOver = true;
    try {
      await withTimeout(prepare(), HAND_OVER_MS, () => new Error(`the hand-over took longer than ${HAND_OVER_MS} ms`));
    } catch (error) {
      logger.error(messages.handOverIncomplete, error);
    }
    become('handedOver');
    release?.();
  }

  return {
    claim(gameKey, prepareHandOver) {
      if (channel) return Promise.resolve();
      prepare = prepareHandOver;
      lockName = `ombrel-play-${gameKey}`;
      channel = new BroadcastChannel(lockName);
      channel.onmessage = (event: MessageEvent) => {
        if (event.data === HAND_OVER) void handOver();
      };
      become('waiting');
      return new Promise<void>((resolve) => {
        granted = resolve;
        queued = new AbortController();
        void request({ signal: queued.signal });
      });
    },
    state: () => state,
    takeOver() {
      if (state !== 'waiting' || !channel) return;
      channel.postMessage(HAND_OVER);
      globalThis.setTimeout(() => {
        if (state !== 'waiting') return;
        logger.warn(messages.tabDidNotHandOver);
        queued?.abort();
        void request({ steal: true });
      }, TAKE_OVER_MS);
    },
    subscribe: listeners.subscribe,
  };
}

/**
 * The store as the lease allows it: nothing once the game was handed over (nor while another tab plays),
 * and `idle` resolves once every operation begun has ended, so a hand-over leaves none behind.
 */
export function leaseGatedStore(store: KeyValueStore, lease: PlayLease): KeyValueStore & { idle(): Promise<void> } {
  const inFlight = new Set<Promise<unknown>>();
  const run = <T,>(operation: () => Promise<T>): Promise<T> => {
    if (lease.state() !== 'playing') return Promise.reject(new StoreError('otherTab', 'The game plays in another tab; this tab stores nothing'));
    const running = operation();
    inFlight.add(running);
    const done = () => void inFlight.delete(running);
    running.then(done, done);
    return running;
  };
  return {
    getItem: (key) => run(() => store.getItem(key)),
    setItem: (key, value) => run(() => store.setItem(key, value)),
    removeItem: (key) => run(() => store.removeItem(key)),
    setItems: (entries) => run(() => store.setItems(entries)),
    async idle() {
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    },
  };
}
