// The page's platform services: IndexedDB through localforage, localStorage, prefetch hints.
import localforage from 'localforage';
import { installPlatform, type FileTransfer, type KeyValueStore, type SyncTextStore } from './Core/platform';
import { logger } from './Core/util/logger';

export const STORE_DB_NAME = 'Ombrel';
export const STORE_NAME = 'ombrel';
/** How long a store operation may go unanswered (a database blocked by another tab) before it counts as failed. */
export const STORE_TIMEOUT = 5000;

function withTimeout<T>(operation: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = window.setTimeout(() => reject(new Error(`IndexedDB did not answer ${what} within ${STORE_TIMEOUT} ms`)), STORE_TIMEOUT);
    operation.then(
      (value) => {
        window.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        window.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

// IndexedDB only: when it cannot be opened, the operations fail and the engine logs that and keeps
// the record in memory, instead of the data moving silently to another store for this one run.
function indexedDbStore(): KeyValueStore {
  const db = localforage.createInstance({ name: STORE_DB_NAME, storeName: STORE_NAME, driver: localforage.INDEXEDDB });
  // Once the database has failed to open, or left an operation unanswered before it ever opened,
  // later operations fail at once: a blocked database costs the start one wait, not one per key.
  let opened = false;
  let unavailable = false;
  db.ready().then(
    () => {
      opened = true;
      unavailable = false;
    },
    () => {
      unavailable = true;
    },
  );
  const run = <T>(operation: () => Promise<T>, what: string): Promise<T> => {
    if (unavailable && !opened) return Promise.reject(new Error(`IndexedDB is not available; ${what} was not done`));
    return withTimeout(operation(), what).catch((error: unknown) => {
      if (!opened) unavailable = true;
      throw error;
    });
  };
  return {
    getItem: (key) => run(() => db.getItem(key), `a read of ${key}`),
    setItem: (key, value) => run(() => db.setItem(key, value), `a write of ${key}`),
    removeItem: (key) => run(() => db.removeItem(key), `a removal of ${key}`),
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
    removeItem(key) {
      memory.delete(key);
      try {
        window.localStorage.removeItem(key);
      } catch {
        // nothing stored there to remove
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

const fileTransfer: FileTransfer = {
  download(name, mediaType, text) {
    const url = URL.createObjectURL(new Blob([text], { type: mediaType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The download has taken its copy once the click has been handled.
    window.setTimeout(() => URL.revokeObjectURL(url), 0);
  },
  chooseText(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) resolve(null);
        else file.text().then(resolve, (error: unknown) => {
          logger.error('文件读取失败', error);
          resolve(null);
        });
      });
      input.click();
    });
  },
};

export function installBrowserPlatform(): void {
  installPlatform({ storage: indexedDbStore(), syncStore: localTextStore(), prefetch: prefetchHint, files: fileTransfer });
}
