// The page's platform services: IndexedDB through localforage, localStorage, prefetch hints.
import localforage from 'localforage';
import { installPlatform, type KeyValueStore, type SyncTextStore } from './Core/platform';
import { logger } from './Core/util/logger';

function indexedDbStore(): KeyValueStore {
  const db = localforage.createInstance({ name: 'Ombrel', storeName: 'ombrel' });
  return {
    getItem: (key) => db.getItem(key),
    setItem: (key, value) => db.setItem(key, value),
    removeItem: (key) => db.removeItem(key),
  };
}

// A private window or a blocked storage throws on access; the language then lives in memory only.
function localTextStore(): SyncTextStore {
  const memory = new Map<string, string>();
  return {
    getItem(key) {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return memory.get(key) ?? null;
      }
    },
    setItem(key, value) {
      try {
        window.localStorage.setItem(key, value);
      } catch (error) {
        memory.set(key, value);
        logger.warn('本地设置无法写入，仅保存在内存中', error);
      }
    },
  };
}

function prefetchHint(url: string): void {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = url;
  document.head.appendChild(link);
}

export function installBrowserPlatform(): void {
  installPlatform({ storage: indexedDbStore(), syncStore: localTextStore(), prefetch: prefetchHint });
}
