/*
 * Checks how save slots and the fast save travel between the game state and the store. State goes
 * in through dispatch, the storage functions write or read it, and the assertions look at the raw
 * store, the state or the collected info messages. A later program run is played by resetting the
 * engine while the stores stay as they are. Several tests turn on the second copy of the fast save
 * in the synchronous store: when it wins over the stored one, and when it may be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../engine';
import { emptyScene } from '../SceneManager';
import { createMemoryStore, createMemoryTextStore, installPlatform, resetPlatform } from '../platform';
import { dispatch, getSaveData, initialStageState, saveGame, setFastSave, type SaveRecord } from '../store';
import { clearAllData, clearGameSaves, loadUserDataAtStart, readFastSave, readSaveSlots, storeFastSaveOnExit, writeFastSave, writeSaveSlots } from './index';
import { keepFastSaveCopy } from './saveSlots';
import { messages } from '../util/messages';
import { applySavesImport, buildSavesExport, parseSavesFile } from './saveTransfer';

const KEY = 'a1b2c3d4e5f6a7b';
let memory: ReturnType<typeof createMemoryStore>;
let infos: string[];

/**
 * The `line` argument ends up in currentSentenceId, which is how the tests tell two records for
 * the same slot apart. Fast saves are built with index -1.
 */
function record(index: number, line = 1): SaveRecord {
  return {
    nowStageState: initialStageState(),
    backlog: [],
    index,
    saveTime: '2026/12/22 10:00:00',
    sceneData: { currentSentenceId: line, sceneStack: [], sceneName: 'start.txt', sceneUrl: './game/scene/start.txt' },
    previewImage: '',
  };
}

/** A new program run of the game over the same storage. */
function newRun(): void {
  resetEngine();
  // Set after the reset, because the storage functions return early while the engine has no game
  // key. The platform is left alone, so what an earlier run stored can still be read.
  engine.gameKey = KEY;
}

beforeEach(() => {
  newRun();
  memory = createMemoryStore();
  infos = [];
  // The info callback looks up `infos` when it is called, so messages land in the fresh array made
  // for the current test.
  installPlatform({
    storage: memory,
    console: { debug() {}, info: (text: string) => void infos.push(text), warn() {}, error() {}, log() {} },
  });
});

afterEach(() => {
  resetEngine();
  resetPlatform();
});

describe('save slot keys', () => {
  it('writes slot 23 under the game key, "-saves" and 23, and empty slots as the empty value', async () => {
    dispatch(saveGame({ index: 23, saveData: record(23) }));
    // Both ends of the range are included. Slot 22 has no record and is not marked damaged, so it
    // is written as null instead of being skipped.
    await writeSaveSlots(22, 23);
    expect(memory.data.get(`${KEY}-saves23`)).toEqual(record(23));
    expect(memory.data.get(`${KEY}-saves22`)).toBeNull();
    expect(infos).toContain(messages.slotWritten(23));
  });

  it('reads a page of slots side by side into their places', async () => {
    // Only three of the ten slots get a value; the read must leave the gaps empty without shifting
    // the others, so slot 13 stays at index 13.
    for (const slot of [11, 13, 20]) await memory.setItem(`${KEY}-saves${slot}`, record(slot));
    await readSaveSlots(11, 20);
    const slots = getSaveData().saveData;
    expect([11, 12, 13, 20].map((slot) => slots[slot]?.index ?? null)).toEqual([11, null, 13, 20]);
    expect(infos).toContain(messages.slotRead(12));
  });

  it('leaves a stored value that is not a save record in storage and out of memory', async () => {
    await memory.setItem(`${KEY}-saves5`, { broken: true });
    await readSaveSlots(5, 5);
    // The failed check marks the slot damaged and returns before saveGame is dispatched, so
    // nothing reaches memory and the stored value is not overwritten.
    expect(getSaveData().saveData[5] ?? null).toBeNull();
    expect(memory.data.get(`${KEY}-saves5`)).toEqual({ broken: true });
  });

  it('keeps a save made while the slot was still being read', async () => {
    await memory.setItem(`${KEY}-saves2`, record(2, 1));
    const reading = readSaveSlots(2, 2);
    dispatch(saveGame({ index: 2, saveData: record(2, 9) }));
    await reading;
    expect(getSaveData().saveData[2]?.sceneData.currentSentenceId).toBe(9);
  });

  it('keeps the fast save made on leaving in the small store until the store holds it, and reads it from there first', async () => {
    const syncStore = createMemoryTextStore();
    // The write begun as the page goes away never lands.
    installPlatform({ storage: { ...memory, setItem: () => new Promise(() => {}) }, syncStore });
    engine.sceneManager.showScene({ ...emptyScene(), sceneUrl: './game/scene/start.txt' });
    engine.sceneManager.moveTo(3);
    // With no fast save in memory, the record found later must have been made on exit, from the
    // scene position 3 set above.
    dispatch(setFastSave(null));
    storeFastSaveOnExit();
    expect(memory.data.get(`${KEY}-saves-fast`)).toBeUndefined();

    // The next start: a stored fast save older than the copy is passed over, and the copy is written.
    await memory.setItem(`${KEY}-saves-fast`, record(-1, 1));
    installPlatform({ storage: memory, syncStore });
    newRun();
    await readFastSave();
    expect(getSaveData().quickSaveData?.sceneData.currentSentenceId).toBe(3);
    await vi.waitFor(() => expect((memory.data.get(`${KEY}-saves-fast`) as SaveRecord).sceneData.currentSentenceId).toBe(3));
    // The copy is removed only after the persistent write has succeeded, so at no point is the
    // newer fast save missing from both stores.
    expect(syncStore.data.size).toBe(0);
  });

  it('does not drop a newer copy when an older fast save write succeeds after it', async () => {
    const syncStore = createMemoryTextStore();
    // Each setItem call replaces this with a function that performs and resolves that write, so
    // the test decides when the write lands.
    let land = () => {};
    installPlatform({
      storage: { ...memory, setItem: <T,>(key: string, value: T) => new Promise<T>((resolve) => (land = () => resolve(memory.setItem(key, value) as unknown as T))) },
      syncStore,
    });
    dispatch(setFastSave(record(-1, 1)));
    const older = writeFastSave();
    dispatch(setFastSave(record(-1, 2)));
    keepFastSaveCopy();
    land();
    await older;
    expect(syncStore.data.size).toBe(1);
  });

  it.each([
    ['clearing the saves', clearGameSaves],
    ['clearing all data', clearAllData],
  ])('drops a copy left by the last close when %s, so no fast save comes back', async (_, clear) => {
    const syncStore = createMemoryTextStore();
    syncStore.setItem(`${KEY}-saves-fast`, JSON.stringify(record(-1, 6)));
    installPlatform({ storage: memory, syncStore });
    newRun();
    await loadUserDataAtStart();
    expect(await clear()).toBe(true);
    newRun();
    await readFastSave();
    expect(getSaveData().quickSaveData).toBeNull();
  });

  it('prefers an imported fast save over the copy the last close left', async () => {
    const syncStore = createMemoryTextStore();
    installPlatform({ storage: memory, syncStore });
    newRun();
    await loadUserDataAtStart();
    dispatch(setFastSave(record(-1, 8)));
    await writeFastSave();
    const file = parseSavesFile(await buildSavesExport())!;
    syncStore.setItem(`${KEY}-saves-fast`, JSON.stringify(record(-1, 6)));
    expect(await applySavesImport(file)).toBe(true);
    newRun();
    await readFastSave();
    expect(getSaveData().quickSaveData?.sceneData.currentSentenceId).toBe(8);
  });

  it('leaves a copy that is not a save record unread and removes it', async () => {
    const syncStore = createMemoryTextStore();
    syncStore.setItem(`${KEY}-saves-fast`, '{"index": "x"');
    installPlatform({ storage: memory, syncStore });
    await memory.setItem(`${KEY}-saves-fast`, record(-1, 4));
    await readFastSave();
    expect(getSaveData().quickSaveData?.sceneData.currentSentenceId).toBe(4);
    expect(syncStore.data.size).toBe(0);
  });

  it('writes and reads the fast save under "-saves-fast"', async () => {
    dispatch(setFastSave(record(-1)));
    await writeFastSave();
    expect(memory.data.get(`${KEY}-saves-fast`)).toEqual(record(-1));
    newRun();
    await readFastSave();
    // A record stored before records carried a version reads as the current one.
    expect(getSaveData().quickSaveData).toEqual({ ...record(-1), version: 1 });
    // The exact list also proves that the write and the read each logged once; newRun does not
    // empty `infos`.
    expect(infos).toEqual([messages.fastSaveWritten, messages.fastSaveRead]);
  });

  it('touches nothing while the game key is unknown', async () => {
    engine.gameKey = '';
    dispatch(saveGame({ index: 0, saveData: record(0) }));
    await writeSaveSlots(0, 0);
    await writeFastSave();
    await readSaveSlots(0, 0);
    expect(memory.data.size).toBe(0);
  });

  it('a failed store is logged per slot and the others go on', async () => {
    const failing = { ...memory, setItem: async <T,>(key: string, value: T) => {
      // Matches slot 1 alone, since the key must end there. storeSlot catches the error itself, so
      // the parallel write of slot 2 is not affected.
      if (key.endsWith('-saves1')) throw new Error('QuotaExceededError');
      return memory.setItem(key, value);
    } };
    installPlatform({ storage: failing });
    dispatch(saveGame({ index: 1, saveData: record(1) }));
    dispatch(saveGame({ index: 2, saveData: record(2) }));
    await writeSaveSlots(1, 2);
    expect(memory.data.has(`${KEY}-saves1`)).toBe(false);
    expect(memory.data.get(`${KEY}-saves2`)).toEqual(record(2));
  });
});
