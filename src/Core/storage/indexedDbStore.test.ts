// The user data through localforage over IndexedDB, the store the page installs.
import 'fake-indexeddb/auto';
import { afterEach, expect, it } from 'vitest';
import { indexedDbStore } from '../../browserPlatform';
import { engine } from '../engine';
import { installPlatform, resetPlatform } from '../platform';
import { dispatch, getUserData, resetStoreForTests, setScriptManagedGlobalVar, saveGame, initialStageState, getSaveData } from '../store';
import { loadUserDataAtStart, readSaveSlots, resetUserDataStorageForTests, syncUserData, writeSaveSlots } from './index';

afterEach(() => {
  resetUserDataStorageForTests();
  engine.gameKey = '';
  resetPlatform();
});

it('stores the records of the store and reads them back in a new run', async () => {
  const db = indexedDbStore('ombrel-test');
  installPlatform({ storage: db, console: { debug() {}, info() {}, warn() {}, error() {}, log() {} } });
  // Set by hand, as no configuration file is loaded here; the records are stored under this key.
  engine.gameKey = 'k123';

  resetStoreForTests();
  await loadUserDataAtStart();
  dispatch(setScriptManagedGlobalVar({ key: 'g', value: 3 }));
  await syncUserData();
  const sceneData = { currentSentenceId: 2, sceneStack: [], sceneName: 's', sceneUrl: 'u' };
  // The dispatch changes only the store in memory; the slot reaches the database through
  // `writeSaveSlots`, whose range here is slot 1 alone.
  dispatch(saveGame({ index: 1, saveData: { nowStageState: initialStageState(), backlog: [], index: 1, saveTime: '', sceneData, previewImage: '' } }));
  await writeSaveSlots(1, 1);

  // Both the store and the storage module forget what they hold, so the values checked below can
  // only have come from the database.
  resetStoreForTests();
  resetUserDataStorageForTests();
  await loadUserDataAtStart();
  await readSaveSlots(1, 1);
  expect(getUserData().globalGameVar).toEqual({ g: 3 });
  expect(getSaveData().saveData[1]?.sceneData).toEqual(sceneData);
});

it('writes several keys in one transaction: all of them, or none when one value cannot be stored', async () => {
  // A database name of its own keeps these keys apart from the other test's records; no platform
  // is installed, as the store is called directly.
  const db = indexedDbStore('ombrel-bulk');
  await db.setItem('a', 'old a');
  await db.setItems([
    ['a', 'new a'],
    ['b', { n: 1 }],
    ['c', null],
  ]);
  // Reading gives null for a stored null and also for a key that was never written, as 'd' shows
  // below.
  expect(await Promise.all(['a', 'b', 'c'].map((key) => db.getItem(key)))).toEqual(['new a', { n: 1 }, null]);

  // A function cannot be cloned: the put of 'd' throws after 'a' was put in the same transaction.
  await expect(
    db.setItems([
      ['a', 'newer a'],
      ['d', () => 0],
    ]),
  ).rejects.toThrow();
  // The value from the first `setItems` remains, so the put of 'newer a' was undone along with the
  // failed one.
  expect(await db.getItem('a')).toBe('new a');
  expect(await db.getItem('d')).toBeNull();
});
