// The page's platform services: IndexedDB through idb, one playing tab at a time, localStorage, prefetch hints.
import { openDB, type IDBPDatabase } from 'idb';
import { installPlatform, StoreError, type FileTransfer, type KeyValueStore, type StoreFailure, type SyncTextStore } from './Core/platform';
import { logger } from './Core/util/logger';
import { messages } from './Core/util/messages';
import { withTimeout } from './Core/util/withTimeout';
import { leaseGatedStore, webLocksLease } from './playLease';

// The names the earlier store library gave the database and its object store: players' data is there.
export const STORE_DB_NAME = 'Ombrel';
export const STORE_NAME = 'ombrel';
/** How long a store operation may go unanswered (a database blocked by another tab) before it counts as failed. */
const STORE_TIMEOUT = 5000;

/** What the player is told about a failure, from the error the browser gave. */
function failureOf(error: unknown, opened: boolean): StoreFailure {
  if (error instanceof StoreError) return error.failure;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'QuotaExceededError') return 'full';
  if (!opened) return 'unavailable';
  return 'refused';
}

function asStoreError(error: unknown, opened: boolean, what: string): StoreError {
  if (error instanceof StoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new StoreError(failureOf(error, opened), `IndexedDB: ${what} failed: ${message}`, error);
}

/**
 * Opens the database at the version it has (the earlier library left it at its own), creating the object
 * store only where it is missing, so every player's stored data is read where it lies.
 */
async function openStore(name: string, storeName: string, onLost: () => void): Promise<IDBPDatabase> {
  const events = {
    // Another tab asks for a newer version: this connection must not hold it up.
    blocking: () => {
      database?.close();
      onLost();
    },
    terminated: onLost,
  };
  let database: IDBPDatabase | undefined = await openDB(name, undefined, {
    upgrade: (db) => void db.createObjectStore(storeName),
    ...events,
  });
  if (database.objectStoreNames.contains(storeName)) return database;
  const version = database.version + 1;
  database.close();
  database = await openDB(name, version, {
    upgrade: (db) => {
      if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
    },
    ...events,
  });
  return database;
}

// IndexedDB only: when it cannot be opened, the operations fail and the engine tells the player and keeps
// the record in memory, instead of the data moving silently to another store for this one run.
export function indexedDbStore(name = STORE_DB_NAME, storeName = STORE_NAME): KeyValueStore & { open(): void } {
  let connection: Promise<IDBPDatabase> | undefined;
  // Once the database has failed to open, or left an operation unanswered before it ever opened,
  // later operations fail at once: a blocked database costs the start one wait, not one per key.
  let opened = false;
  let unavailable: StoreFailure | undefined;
  const connect = () => {
    connection ??= openStore(name, storeName, () => {
      connection = undefined;
    }).then((db) => {
      opened = true;
      return db;
    });
    return connection;
  };
  const run = async <T>(operation: (db: IDBPDatabase) => Promise<T>, what: string): Promise<T> => {
    if (unavailable && !opened) throw new StoreError(unavailable, `IndexedDB is not available; ${what} was not done`);
    try {
      return await withTimeout(
        connect().then((db) => operation(db)),
        STORE_TIMEOUT,
        () => new StoreError('noAnswer', `IndexedDB did not answer ${what} within ${STORE_TIMEOUT} ms`),
      );
    } catch (error) {
      const failure = asStoreError(error, opened, what);
      if (!opened) {
        unavailable = failure.failure === 'noAnswer' ? 'noAnswer' : 'unavailable';
        connection = undefined;
      }
      throw failure;
    }
  };
  return {
    // Opening a database can take longer than the start's files on a first visit; it holds no record.
    open: () => void connect().catch(() => undefined),
    getItem: <T,>(key: string) =>
      run(async (db) => {
        const value: unknown = await db.get(storeName, key);
        return (value === undefined ? null : value) as T | null;
      }, `a read of ${key}`),
    setItem: <T,>(key: string, value: T) =>
      run(async (db) => {
        await db.put(storeName, value ?? null, key);
        return value;
      }, `a write of ${key}`),
    removeItem: (key) => run((db) => db.delete(storeName, key), `a removal of ${key}`),
    // One transaction for all of them: either every entry is stored or, when one cannot be, none is.
    setItems: (entries) =>
      run(async (db) => {
        const transaction = db.transaction(storeName, 'readwrite');
        try {
          for (const [key, value] of entries) void transaction.store.put(value ?? null, key).catch(() => undefined);
        } catch (error) {
          // A value that cannot be stored: what was put so far is undone with the transaction.
          transaction.abort();
          await transaction.done.catch(() => undefined);
          throw error;
        }
        await transaction.done;
      }, `a write of ${entries.length} keys`),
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
  const lease = webLocksLease();
  const database = indexedDbStore();
  // Opened while the configuration comes; records are read only once the lease is held.
  database.open();
  const storage = leaseGatedStore(database, lease);
  installPlatform({
    storage,
    // A hand-over waits for every store operation begun, so none lands after the other tab has read.
    lease: { ...lease, claim: (key, prepare) => lease.claim(key, () => prepare().then(() => storage.idle())) },
    syncStore: localTextStore(),
    prefetch: prefetchHint,
    files: fileTransfer,
  });
}
