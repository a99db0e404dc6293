// What the page tells the player about a new version of the game: nothing yet, ready, or held back by other windows.
import { makeListeners } from '../Core/util/listeners';

export type UpdateStatus = 'none' | 'ready' | 'otherWindows' | 'reloading' | 'dismissed';

let status: UpdateStatus = 'none';
let takeUpdate: () => void = () => undefined;
const listeners = makeListeners();

function set(next: UpdateStatus): void {
  if (next === status) return;
  status = next;
  listeners.notify();
}

export const updateNotice = {
  status: (): UpdateStatus => status,
  subscribe: listeners.subscribe,
  /** A new version is installed and waits for this page; `take` asks for it and reloads the page. */
  offer(take: () => void): void {
    takeUpdate = take;
    // A player who said "later" is not asked again in this page.
    if (status !== 'dismissed') set('ready');
  },
  set,
  take(): void {
    set('reloading');
    takeUpdate();
  },
  dismiss(): void {
    set('dismissed');
  },
};
