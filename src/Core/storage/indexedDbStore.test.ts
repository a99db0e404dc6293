// The user data through localforage over IndexedDB, the store the page installs.
import 'fake-indexeddb/auto';
import localforage from 'localforage';
import { afterEach, expect, it } from 'vitest';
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
  const db = localforage.createInstance({ name: 'ombrel-test', driver: localforage.INDEXEDDB });
  await db.ready();
  expect(db.driver()).toBe(localforage.INDEXEDDB);
  installPlatform({ storage: db, console: { debug() {}, info() {}, warn() {}, error() {}, log() {} } });
  engine.gameKey = 'k123';

  resetStoreForTests();
  await loadUserDataAtStart();
  dispatch(setScriptManagedGlobalVar({ key: 'g', value: 3 }));
  await syncUserData();
  const sceneData = { currentSentenceId: 2, sceneStack: [], sceneName: 's', sceneUrl: 'u' };
  dispatch(saveGame({ index: 1, saveData: { nowStageState: initialStageState(), backlog: [], index: 1, saveTime: '', sceneData, previewImage: '' } }));
  await writeSaveSlots(1, 1);

  resetStoreForTests();
  resetUserDataStorageForTests();
  await loadUserDataAtStart();
  await readSaveSlots(1, 1);
  expect(getUserData().globalGameVar).toEqual({ g: 3 });
  expect(getSaveData().saveData[1]?.sceneData).toEqual(sceneData);
});
