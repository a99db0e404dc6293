// Clearing the saves or all data: the store holds all of the old data or none of it, at every step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../engine';
import { createMemoryStore, installPlatform, resetPlatform, type KeyValueStore } from '../platform';
import {
  dispatch,
  getSaveData,
  getUserData,
  initialStageState,
  initialUserData,
  saveGame,
  setFastSave,
  setOptionData,
  setScriptManagedGlobalVar,
  unlockCgInUserData,
  type SaveRecord,
} from '../store';
import {
  clearAllData,
  clearGameSaves,
  fastSaveKey,
  loadUserDataAtStart,
  saveSlotKey,
  syncUserData,
  userDataBackupKey,
  writeFastSave,
  writeSaveSlots,
} from './index';

const KEY = 'c1ea7c1ea7c1ea7';
const SLOTS = [0, 3, 200];
let memory: ReturnType<typeof createMemoryStore>;
let errors: unknown[][];

function record(index: number): SaveRecord {
  const sceneData = { currentSentenceId: index, sceneStack: [], sceneName: 's', sceneUrl: './game/scene/s.txt' };
  return { nowStageState: initialStageState(), backlog: [], index, saveTime: '', sceneData, previewImage: '' };
}

async function startRun(): Promise<void> {
  resetEngine();
  engine.gameKey = KEY;
  await loadUserDataAtStart();
}

/** A player with changed options, a global, an unlock, three saved slots and a fast save, all stored. */
async function playedGame(): Promise<void> {
  await startRun();
  dispatch(setOptionData({ key: 'textSpeed', value: 0 }));
  dispatch(setScriptManagedGlobalVar({ key: 'endings', value: 2 }));
  dispatch(unlockCgInUserData({ name: 'n', url: 'u', series: 'default' }));
  await syncUserData();
  for (const slot of SLOTS) dispatch(saveGame({ index: slot, saveData: record(slot) }));
  dispatch(setFastSave(record(7)));
  await writeSaveSlots(0, 200);
  await writeFastSave();
}

type Found = 'as played' | 'cleared' | 'mixed';

/** What a reload would find in the store: the played game, the cleared one, or some of each. */
function found(withUserData: boolean): Found {
  const saves = [...SLOTS.map((slot) => saveSlotKey(KEY, slot)), fastSaveKey(KEY)].map((key) => memory.data.get(key) ?? null);
  const user = memory.data.get(KEY) as ReturnType<typeof initialUserData>;
  const userPlayed = user.globalGameVar.endings === 2 && user.appreciationData.cg.length === 1 && user.optionData.textSpeed === 0;
  const userCleared = user.globalGameVar.endings === undefined && user.appreciationData.cg.length === 0;
  const played = saves.every((value) => value !== null) && (!withUserData || userPlayed);
  const cleared = saves.every((value) => value === null) && (!withUserData || userCleared);
  return played ? 'as played' : cleared ? 'cleared' : 'mixed';
}

/**
 * The memory store, looked at after every write it takes, as a reload at that moment would. Its writes land
 * when called, so the look comes right after the call, before writes started side by side land too.
 */
function watchedStore(withUserData: boolean, steps: Found[]): KeyValueStore {
  const after =
    <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
    (...args: A) => {
      const result = op(...args);
      steps.push(found(withUserData));
      return result;
    };
  return { getItem: memory.getItem, setItem: after(memory.setItem), removeItem: after(memory.removeItem), setItems: after(memory.setItems) };
}

beforeEach(() => {
  vi.useFakeTimers();
  memory = createMemoryStore();
  errors = [];
  const quiet = () => {};
  installPlatform({ storage: memory, console: { debug: quiet, info: quiet, warn: quiet, log: quiet, error: (...data) => void errors.push(data) } });
});

afterEach(() => {
  resetEngine();
  engine.gameKey = '';
  resetPlatform();
  vi.useRealTimers();
});

const clears = [
  ['clear all data', clearAllData, true],
  ['clear the saves', clearGameSaves, false],
] as const;

describe.each(clears)('%s', (_, clear, withUserData) => {
  it('never leaves the store half cleared, whenever the page is reloaded', async () => {
    await playedGame();
    const steps: Found[] = [];
    installPlatform({ storage: watchedStore(withUserData, steps) });
    expect(await clear()).toBe(true);
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.filter((step) => step !== 'cleared')).toEqual([]);
    expect(getSaveData().saveData.every((slot) => !slot)).toBe(true);
    expect(getSaveData().quickSaveData).toBeNull();
    if (withUserData) expect(getUserData().globalGameVar).toEqual({});
  });

  it('a write that fails part way changes nothing, in the store or in memory, and says so', async () => {
    await playedGame();
    const before = new Map(memory.data);
    const userBefore = getUserData();
    // The hundredth value cannot be stored, as a full disk would refuse it.
    installPlatform({
      storage: { ...memory, setItems: (entries) => memory.setItems(entries.map(([key, value], i) => [key, i === 99 ? () => value : value])) },
    });
    expect(await clear()).toBe(false);
    expect(memory.data).toEqual(before);
    expect(getUserData()).toEqual(userBefore);
    expect(getSaveData().saveData[3]?.index).toBe(3);
    expect(getSaveData().quickSaveData?.index).toBe(7);
    expect(errors).toHaveLength(1);

    // Once the store works again, asking again clears everything.
    installPlatform({ storage: memory });
    expect(await clear()).toBe(true);
    expect(found(withUserData)).toBe('cleared');
  });
});

it('clear all data keeps a damaged record under the backup key before writing over it', async () => {
  await memory.setItem(KEY, 'not a record');
  // The start cannot write the repaired record, so the backup still waits.
  installPlatform({ storage: { ...memory, setItem: () => Promise.reject(new Error('blocked')) } });
  await startRun();
  expect(memory.data.get(userDataBackupKey(KEY))).toBeUndefined();

  installPlatform({ storage: memory });
  expect(await clearAllData()).toBe(true);
  expect(memory.data.get(userDataBackupKey(KEY))).toBe('not a record');
  expect(memory.data.get(KEY)).toEqual(initialUserData());
});
