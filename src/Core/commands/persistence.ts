// The user-data write that `setVar -global` and `end` ask for; storage registers its `syncUserData` here.
import { logger } from '../util/logger';

let sync: () => void = () => {};

/** Returns a function that puts the previous hook back. */
export function setSyncUserDataHook(hook: () => void): () => void {
  const previous = sync;
  sync = hook;
  return () => {
    sync = previous;
  };
}

export function syncUserData(): void {
  try {
    sync();
  } catch (error) {
    logger.error('同步本地存储失败', error);
  }
}
