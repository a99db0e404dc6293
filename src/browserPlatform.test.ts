// The user data and saves through IndexedDB, the store the page installs.
import 'fake-indexeddb/auto';
import { afterEach, expect, it } from 'vitest';
import { indexedDbStore, STORE_DB_NAME, STORE_NAME } from './browserPlatform';
import { engine, resetEngine } from './Core/engine';
import { installPlatform, resetPlatform, StoreError } from './Core/platform';
import { dispatch, getUserData, setScriptManagedGlobalVar, saveGame, initialStageState, getSaveData } from './Core/store';
import { loadUserDataAtStart, readSaveSlots, syncUserData, writeSaveSlots } from './Core/storage/index';

// The databases are not cleared between tests, so each test works under database names no other
// test uses.
afterEach(() => {
  resetEngine();
  resetPlatform();
});

const quiet = { debug() {}, info() {}, warn() {}, error() {}, log() {} };

it('stores the records of the store and reads them back in a new run', async () => {
  const db = indexedDbStore('ombrel-test');
  installPlatform({ storage: db, console: quiet });
  // Resets the engine but leaves the installed platform alone, so what the second run finds must
  // have come out of the database.
  const newRun = () => {
    resetEngine();
    engine.gameKey = 'k123';
  };

  newRun();
  await loadUserDataAtStart();
  dispatch(setScriptManagedGlobalVar({ key: 'g', value: 3 }));
  await syncUserData();
  const sceneData = { currentSentenceId: 2, sceneStack: [], sceneName: 's', sceneUrl: './game/scene/s.txt' };
  dispatch(saveGame({ index: 1, saveData: { nowStageState: initialStageState(), backlog: [], index: 1, saveTime: '', sceneData, previewImage: '' } }));
  await writeSaveSlots(1, 1);

  newRun();
  await loadUserDataAtStart();
  await readSaveSlots(1, 1);
  expect(getUserData().globalGameVar).toEqual({ g: 3 });
  expect(getSaveData().saveData[1]?.sceneData).toEqual(sceneData);
});

/** The database as the earlier store library left it on players' machines: version 2, its own probe store beside ours. */
function earlierLibraryDatabase(name: string, entries: Record<string, unknown>): Promise<void> {
  // Settles on the transaction's completion, not on the single puts, so every entry is stored
  // before a test reads. The connection is closed first, since one left open could hold up a later
  // version change.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 2);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('local-forage-detect-blob-support');
      open.result.createObjectStore(STORE_NAME);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(STORE_NAME, 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore(STORE_NAME).put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

it("reads every player's data where the earlier store library left it, and writes beside it", async () => {
  const userData = { optionData: { volumeMain: 37 }, scriptManagedGlobalVar: [], globalGameVar: { met: true }, appreciationData: { bgm: [], cg: [] } };
  const slot = { index: 7, saveTime: 'then', previewImage: '' };
  // `k-saves-fast` holds a stored null, unlike a key that was never written; the store hands back
  // null for both.
  await earlierLibraryDatabase(STORE_DB_NAME, { k: userData, 'k-saves7': slot, 'k-saves-fast': null });

  // Without arguments the store uses the default database and object store names, the ones just
  // filled.
  const db = indexedDbStore();
  expect(await db.getItem('k')).toEqual(userData);
  expect(await db.getItem('k-saves7')).toEqual(slot);
  expect(await db.getItem('k-saves-fast')).toBeNull();
  expect(await db.getItem('never-written')).toBeNull();
  await db.setItem('k-saves8', { index: 8 });
  await db.setItems([['k-saves9', { index: 9 }]]);

  // A later run, and the database itself: nothing moved, nothing was lost, the version is the one it had.
  const again = indexedDbStore();
  expect(await Promise.all(['k', 'k-saves7', 'k-saves8', 'k-saves9'].map((key) => again.getItem(key)))).toEqual([
    userData,
    slot,
    { index: 8 },
    { index: 9 },
  ]);
  const databases = await indexedDB.databases();
  // Opening without a version keeps the one the database has. Had the object store been taken for
  // missing, the database would have been reopened at 2 + 1 = 3.
  expect(databases.find((d) => d.name === STORE_DB_NAME)?.version).toBe(2);
});

it('creates its store in a new database, and in one that lacks it', async () => {
  const fresh = indexedDbStore('ombrel-fresh');
  await fresh.setItem('a', 1);
  // Read through a second store with its own connection, so the value comes from the database and
  // not from anything the first one holds.
  expect(await indexedDbStore('ombrel-fresh').getItem('a')).toBe(1);

  // A database at version 3 without the object store: the first open finds it missing, closes, and
  // opens again at version 4 to create it. The connection made here has to be closed, or that
  // upgrade would wait for it.
  await new Promise<void>((resolve) => {
    const open = indexedDB.open('ombrel-other', 3);
    open.onupgradeneeded = () => open.result.createObjectStore('something-else');
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
  });
  const other = indexedDbStore('ombrel-other');
  await other.setItem('b', 2);
  expect(await other.getItem('b')).toBe(2);
});

it('writes several keys in one transaction: all of them, or none when one value cannot be stored', async () => {
  const db = indexedDbStore('ombrel-bulk');
  await db.setItem('a', 'old a');
  await db.setItems([
    ['a', 'new a'],
    ['b', { n: 1 }],
    ['c', null],
  ]);
  expect(await Promise.all(['a', 'b', 'c'].map((key) => db.getItem(key)))).toEqual(['new a', { n: 1 }, null]);

  // A function cannot be cloned: the put of 'd' throws after 'a' was put in the same transaction.
  await expect(
    db.setItems([
      ['a', 'newer a'],
      ['d', () => 0],
    ]),
  ).rejects.toThrow(StoreError);
  // The put of 'newer a' had been accepted before the throw; aborting the transaction takes it
  // back, so the value of the earlier bulk write remains.
  expect(await db.getItem('a')).toBe('new a');
  expect(await db.getItem('d')).toBeNull();
});

it('opened ahead of the first operation, it reads as before; a database that cannot open fails the first operation, not the page', async () => {
  const early = indexedDbStore('ombrel-early');
  // Starts the connection without waiting for it; the write that follows shares the same pending
  // promise instead of opening a second time.
  early.open();
  await early.setItem('a', 1);
  expect(await early.getItem('a')).toBe(1);

  const unhandled: unknown[] = [];
  const note = (reason: unknown) => unhandled.push(reason);
  // Collects rejections nobody handles: `open` returns nothing to its caller, so a failure it let
  // through would surface only here.
  process.on('unhandledRejection', note);
  const open = indexedDB.open.bind(indexedDB);
  // Throws inside the async opening, which turns it into a rejected connection. The global is
  // shared by every test here, so the `finally` puts the real function back.
  indexedDB.open = () => {
    throw new DOMException('blocked by the browser', 'SecurityError');
  };
  try {
    const refused = indexedDbStore('ombrel-refused');
    refused.open();
    // A full timer turn gives Node the chance to report an unhandled rejection before the first
    // operation attaches a handler of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The read meets the connection that has already failed and turns its SecurityError into a
    // StoreError; as the database never opened, the failure counts as 'unavailable'.
    await expect(refused.getItem('a')).rejects.toBeInstanceOf(StoreError);
  } finally {
    indexedDB.open = open;
    process.off('unhandledRejection', note);
  }
  expect(unhandled).toEqual([]);
});
