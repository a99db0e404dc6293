// The page's platform services: IndexedDB through localforage, localStorage, prefetch hints.
import localforage from 'localforage';
import { installPlatform, type FileTransfer, type KeyValueStore, type StoreEntry, type SyncTextStore } from './Core/platform';
import { logger } from './Core/util/logger';
import { messages } from './Core/util/messages';

export const STORE_DB_NAME = 'Ombrel';
export const STORE_NAME = 'ombrel';
/** How long a store operation may go unanswered (a database blocked by another tab) before it counts as failed. */
export const STORE_TIMEOUT = 5000;

function withTimeout<T>(operation: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = globalThis.setTimeout(() => reject(new Error(`IndexedDB did not answer ${what} within ${STORE_TIMEOUT} ms`)), STORE_TIMEOUT);
    operation.then(
      (value) => {
        globalThis.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        globalThis.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Puts every entry in one IndexedDB transaction, so either all of them are stored or none is: localforage
 * writes one key per transaction. The database and its object store are localforage's, opened once it is ready.
 */
function putAll(dbName: string, storeName: string, entries: readonly StoreEntry[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(dbName);
    // Only localforage creates the database; an open that would create it is given up.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => reject(opening.error ?? new Error(`IndexedDB ${dbName} could not be opened`));
    opening.onsuccess = () => {
      const database = opening.result;
      // A newer version asked for by localforage must not wait for this connection.
      database.onversionchange = () => database.close();
      let transaction: IDBTransaction | undefined;
      try {
        transaction = database.transaction(storeName, 'readwrite');
        const store = transaction.objectStore(storeName);
        for (const [key, value] of entries) store.put(value ?? null, key);
      } catch (error) {
        // A value that cannot be stored: what was put so far is undone with the transaction.
        transaction?.abort();
        database.close();
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      transaction.oncomplete = () => {
        database.close();
        resolve();
      };
      transaction.onabort = () => {
        database.close();
        reject(transaction.error ?? new Error(`IndexedDB gave up a write of ${entries.length} keys`));
      };
    };
  });
}

// IndexedDB only: when it cannot be opened, the operations fail and the engine logs that and keeps
// the record in memory, instead of the data moving silently to another store for this one run.
export function indexedDbStore(name = STORE_DB_NAME, storeName = STORE_NAME): KeyValueStore {
  const db = localforage.createInstance({ name, storeName, driver: localforage.INDEXEDDB });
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
    setItems: (entries) => run(() => db.ready().then(() => putAll(name, storeName, entries)), `a write of ${entries.length} keys`),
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
        logger.warn(messages.settingNotStored, error);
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
          logger.error(messages.fileReadFailed, error);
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
