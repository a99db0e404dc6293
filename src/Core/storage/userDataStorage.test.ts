/*
 * Runs the user data storage against an in-memory store under fake timers and checks both sides of
 * it: the record in memory and the one in the store. A typical test starts a run with `startRun`,
 * changes the record by `dispatch`, asks for a write or a reload, lets `settle` finish the work,
 * then compares `getUserData()` with `stored()`. The store and the captured log are rebuilt before
 * each test, while some tests swap in a store with failing or slow methods. The order of steps
 * inside a test matters, since the storage decides whether memory or the store is newer from which
 * request came first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../engine';
import { createMemoryStore, installPlatform, resetPlatform, type KeyValueStore } from '../platform';
import { messages } from '../util/messages';
import {
  dispatch,
  getUserData,
  initialUserData,
  MenuTag,
  setGlobalVar,
  setMenuPanelTag,
  setOptionData,
  setScriptManagedGlobalVar,
  setVisibility,
  unlockCgInUserData,
  type UserData,
} from '../store';
import {
  loadUserDataAtStart,
  reloadUserData,
  resetSettings,
  settleUserDataStorage,
  syncUserData,
  writeUserData,
  clearAllData,
  saveSlotKey,
  fastSaveKey,
  userDataBackupKey,
  USER_DATA_DELAY,
} from './index';

const KEY = 'a1b2c3d4e5f6a7b';
let memory: ReturnType<typeof createMemoryStore>;
let lines: [string, unknown[]][];

/**
 * The returned function looks up `lines` when it is called, so it writes to the list of the
 * current test.
 */
function capture(level: string) {
  return (...data: unknown[]) => void lines.push([level, data]);
}

function logged(text: string): boolean {
  return lines.some(([, data]) => data[0] === text);
}

/**
 * Resets the run's state but leaves the store alone, so a second call in one test acts as a
 * restart over the same stored data. The game key must be set before the load, which does nothing
 * without one.
 */
async function startRun(): Promise<void> {
  resetEngine();
  engine.gameKey = KEY;
  await loadUserDataAtStart();
}

/**
 * The 250 ms cover two delays in a row: a reload fires at 100 ms, and if it finds a damaged record
 * it asks for a write that fires at 200 ms. The second call then flushes any timer still waiting
 * and awaits the queue.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(250);
  await settleUserDataStorage();
}

/**
 * Looks into the store's data directly, so it also works in tests where the installed `getItem`
 * rejects or is held open.
 */
function stored(): UserData {
  return memory.data.get(KEY) as UserData;
}

beforeEach(() => {
  vi.useFakeTimers();
  memory = createMemoryStore();
  lines = [];
  installPlatform({
    storage: memory,
    console: { debug: capture('debug'), info: capture('info'), warn: capture('warn'), error: capture('error'), log: capture('log') },
  });
});

afterEach(() => {
  resetEngine();
  engine.gameKey = '';
  resetPlatform();
  vi.useRealTimers();
});

describe('start-up load', () => {
  // No `settle` is needed: when nothing is stored, the load writes the record within the same
  // queued operation.
  it('writes the initial record on first start', async () => {
    await startRun();
    expect(logged(messages.userDataFirstStart)).toBe(true);
    expect(stored()).toEqual(initialUserData());
  });

  // The repair builds a new record from the fields it knows, so `extra` is left behind. Nothing
  // counts as reset, so the load itself writes nothing back.
  it('takes the four fields of a valid stored record and nothing else', async () => {
    const record = { ...initialUserData(), globalGameVar: { g: 1 }, extra: 'junk' };
    await memory.setItem(KEY, record);
    await startRun();
    expect(getUserData().globalGameVar).toEqual({ g: 1 });
    expect(getUserData()).not.toHaveProperty('extra');
  });

  // A text is no record at all, so memory stays as it was. The write that follows stores the old
  // value under the backup key first and only then replaces it.
  it('replaces a stored text by the one in memory, keeping the text under the backup key', async () => {
    await memory.setItem(KEY, 'hello');
    await startRun();
    expect(logged(messages.userDataUnreadable)).toBe(true);
    expect(getUserData()).toEqual(initialUserData());
    expect(stored()).toEqual(initialUserData());
    expect(memory.data.get(userDataBackupKey(KEY))).toBe('hello');
  });

  it('reads and writes nothing under the empty key', async () => {
    resetEngine();
    engine.gameKey = '';
    await loadUserDataAtStart();
    writeUserData();
    await syncUserData();
    // `writeUserData` still starts its timer here; letting it fire makes the check cover the
    // queued write as well.
    await settle();
    expect(memory.data.size).toBe(0);
  });
});

describe('a damaged stored record', () => {
  const song = { name: 'Theme', url: './game/bgm/theme.mp3', series: 'default' };
  const picture = { name: 'Sunset', url: './game/background/cg1.jpg', series: 'Summer' };
  // Builds new lists and option objects on each call, so a test can damage one copy and correct
  // another. The empty `backlog` list is valid: an action may have from none to four key codes.
  function soundRecord(): UserData {
    return {
      optionData: { ...initialUserData().optionData, bgmVolume: 60, textSpeed: 2, keyBindings: { hide: ['KeyX'], backlog: [] } },
      scriptManagedGlobalVar: ['endings'],
      globalGameVar: { endings: 3, Game_name: 'Harbour Lights' },
      appreciationData: { bgm: [song], cg: [picture] },
      seenLines: { 'start.txt': '0-12,15' },
    };
  }

  // Each row damages one field; the player keeps everything else.
  it.each<[string, (r: Record<string, unknown> & UserData) => void, (r: UserData) => void]>([
    ['a gallery list of the wrong kind', (r) => void (r.appreciationData.bgm = 'junk' as never), (r) => void (r.appreciationData.bgm = [])],
    ['no gallery at all', (r) => void delete (r as Partial<UserData>).appreciationData, (r) => void (r.appreciationData = { bgm: [], cg: [] })],
    ['a gallery entry without its path', (r) => void r.appreciationData.cg.push({ name: 'x' } as never), () => {}],
    ['null global variables', (r) => void (r.globalGameVar = null as never), (r) => void (r.globalGameVar = {})],
    ['a global variable that is no value', (r) => void (r.globalGameVar.junk = { deep: 1 } as never), () => {}],
    ['a volume that is no number', (r) => void (r.optionData.bgmVolume = 'loud' as never), (r) => void (r.optionData.bgmVolume = 25)],
    ['a volume out of range', (r) => void (r.optionData.bgmVolume = 400), (r) => void (r.optionData.bgmVolume = 25)],
    ['a text speed out of range', (r) => void (r.optionData.textSpeed = 7 as never), (r) => void (r.optionData.textSpeed = 1)],
    ['options that are no record', (r) => void (r.optionData = [] as never), (r) => void (r.optionData = initialUserData().optionData)],
    ['a script-managed list of the wrong kind', (r) => void (r.scriptManagedGlobalVar = 'endings' as never), (r) => void (r.scriptManagedGlobalVar = [])],
    ['seen lines that do not read', (r) => void (r.seenLines!['b.txt'] = 'x-y'), () => {}],
    ['a changed key that is markup', (r) => void (r.optionData.keyBindings!.auto = ['<b>']), () => {}],
    ['changed keys that are no record', (r) => void (r.optionData.keyBindings = 'KeyX' as never), (r) => void delete r.optionData.keyBindings],
  ])('with %s keeps every sound field, resets the bad one and keeps the old record as a backup', async (_, damage, repair) => {
    // The damage and the expected repair go to separate copies. A `bgmVolume` of 400, for example,
    // lies outside 0 to 100 and is expected back as the default 25. Rows with an empty repair add
    // a bad entry that is simply dropped, which leaves the sound record.
    const damaged = soundRecord() as Record<string, unknown> & UserData;
    damage(damaged);
    await memory.setItem(KEY, damaged);
    const expected = soundRecord();
    repair(expected);
    await startRun();
    expect(getUserData()).toEqual(expected);
    expect(stored()).toEqual(expected);
    expect(memory.data.get(userDataBackupKey(KEY))).toEqual(damaged);
    expect(lines.some(([level]) => level === 'warn')).toBe(true);
  });

  it('a sound record is taken as it is, with no backup, an option an older program lacked taking the value in memory', async () => {
    const older = soundRecord();
    delete (older.optionData as Partial<typeof older.optionData>).uiSeVolume;
    delete (older.optionData as Partial<typeof older.optionData>).language;
    await memory.setItem(KEY, older);
    // The steps of `startRun` are written out because the language must change between the reset
    // and the load.
    resetEngine();
    engine.gameKey = KEY;
    // Before the first read a change in memory does not count as newer, so the stored record is
    // still loaded. Only the options it lacks come from memory: `language` as 3 and `uiSeVolume`
    // as its default. An absent option is not a reset one, hence no backup.
    dispatch(setOptionData({ key: 'language', value: 3 }));
    await loadUserDataAtStart();
    expect(getUserData()).toEqual({ ...older, optionData: { ...older.optionData, uiSeVolume: initialUserData().optionData.uiSeVolume, language: 3 } });
    expect(memory.data.has(userDataBackupKey(KEY))).toBe(false);
  });

  it('a damaged record met by a later reload is repaired and backed up the same way', async () => {
    await startRun();
    const damaged = { ...soundRecord(), appreciationData: { bgm: [song], cg: 'junk' } };
    await memory.setItem(KEY, damaged);
    reloadUserData();
    await settle();
    const expected = { ...soundRecord(), appreciationData: { bgm: [song], cg: [] } };
    expect([getUserData(), stored()]).toEqual([expected, expected]);
    expect(memory.data.get(userDataBackupKey(KEY))).toEqual(damaged);
  });

  it('a backup that cannot be written leaves the stored record untouched', async () => {
    const damaged = { ...soundRecord(), globalGameVar: null };
    await memory.setItem(KEY, damaged);
    // Only the backup key is refused; a write under the game key would succeed. The damaged record
    // therefore survives only because the backup is written first and its failure ends the whole
    // write.
    installPlatform({
      storage: { ...memory, setItem: (key, value) => (key === userDataBackupKey(KEY) ? Promise.reject(new Error('full')) : memory.setItem(key, value)) },
    });
    await startRun();
    expect(getUserData().appreciationData.cg).toEqual([picture]);
    expect(memory.data.get(KEY)).toEqual(damaged);
  });
});

describe('coalescing', () => {
  it('a change followed at once by a screen change is kept', async () => {
    await startRun();
    dispatch(setOptionData({ key: 'textSpeed', value: 2 }));
    writeUserData();
    dispatch(setVisibility({ component: 'showMenuPanel', visibility: false }));
    await settle();
    expect(getUserData().optionData.textSpeed).toBe(2);
    expect(stored().optionData.textSpeed).toBe(2);
  });

  it('a screen change followed at once by a change keeps the change too', async () => {
    await startRun();
    dispatch(setMenuPanelTag(MenuTag.Save));
    // The reload is due at 100 ms and the write, asked for at 50 ms, at 150 ms. When the reload
    // fires it finds the write waiting and queues it first, so the read returns 60.
    await vi.advanceTimersByTimeAsync(50);
    dispatch(setOptionData({ key: 'bgmVolume', value: 60 }));
    writeUserData();
    await settle();
    expect(getUserData().optionData.bgmVolume).toBe(60);
    expect(stored().optionData.bgmVolume).toBe(60);
  });

  it('makes one write and one read for a burst of requests', async () => {
    await startRun();
    // The spies come after the start, which makes a read and a write of its own.
    const setItem = vi.spyOn(memory, 'setItem');
    const getItem = vi.spyOn(memory, 'getItem');
    for (let i = 0; i < 5; i++) {
      dispatch(setOptionData({ key: 'textboxOpacity', value: i }));
      writeUserData();
      reloadUserData();
      // At 60 ms apart each request pushes the 100 ms timers back before they fire, so only the
      // last round's timers run out and the one write holds 4.
      await vi.advanceTimersByTimeAsync(60);
    }
    await settle();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(stored().optionData.textboxOpacity).toBe(4);
  });

  it('a change followed at once by Continue, which reads the record again, is kept', async () => {
    await startRun();
    dispatch(setOptionData({ key: 'textSpeed', value: 2 }));
    writeUserData();
    await loadUserDataAtStart();
    await settle();
    expect(getUserData().optionData.textSpeed).toBe(2);
    expect(stored().optionData.textSpeed).toBe(2);
  });

  it('a reload brings back what is stored, losing an unwritten change', async () => {
    await startRun();
    dispatch(setOptionData({ key: 'textSize', value: 2 }));
    // The change was made before the read began, so it is part of the memory the read is compared
    // with and does not count as newer. With no write asked for, the stored 1 replaces the 2.
    reloadUserData();
    await settle();
    expect(getUserData().optionData.textSize).toBe(1);
  });
});

describe('global variables and resets', () => {
  it('a -global variable outlives a restart; syncUserData stores it', async () => {
    await startRun();
    dispatch(setScriptManagedGlobalVar({ key: 'g', value: 1 }));
    await syncUserData();
    expect(logged(messages.userDataSynced)).toBe(true);
    await startRun();
    // Setting the same name again after the restart must not win over the value the script stored.
    dispatch(setGlobalVar({ key: 'g', value: 'from the file' }));
    expect(getUserData().globalGameVar.g).toBe(1);
  });

  it('reset settings keeps globals and unlocks; clear all data removes them and empties the saves', async () => {
    await startRun();
    await memory.setItem(saveSlotKey(KEY, 3), { stale: true });
    dispatch(setOptionData({ key: 'volumeMain', value: 5 }));
    dispatch(setScriptManagedGlobalVar({ key: 'g', value: 1 }));
    dispatch(unlockCgInUserData({ name: 'n', url: 'u', series: 'default' }));
    await resetSettings();
    expect(stored().optionData.volumeMain).toBe(100);
    // The interface keeps its language, so the option keeps naming it.
    dispatch(setOptionData({ key: 'language', value: 3 }));
    await resetSettings();
    expect(stored().optionData.language).toBe(3);
    dispatch(setOptionData({ key: 'language', value: initialUserData().optionData.language }));
    // The test asks for no write of the variable or the picture; they are stored because
    // `resetSettings` writes the whole record.
    expect(stored().globalGameVar).toEqual({ g: 1 });
    expect(stored().appreciationData.cg).toHaveLength(1);

    await clearAllData();
    expect(stored()).toEqual(initialUserData());
    expect(memory.data.get(saveSlotKey(KEY, 3))).toBeNull();
    // This slot was never filled here. `toBeNull` fails on undefined, so it shows that clearing
    // writes null into slots instead of just leaving them out.
    expect(memory.data.get(saveSlotKey(KEY, 200))).toBeNull();
    expect(memory.data.get(fastSaveKey(KEY))).toBeNull();
  });
});

describe('storage failures', () => {
  function failing(parts: Partial<KeyValueStore>): void {
    installPlatform({ storage: { ...memory, ...parts } });
  }

  it('a failed write is logged and play goes on with the record in memory', async () => {
    await startRun();
    failing({ setItem: () => Promise.reject(new Error('QuotaExceededError')) });
    dispatch(setOptionData({ key: 'textSpeed', value: 0 }));
    await syncUserData();
    writeUserData();
    // Reads still work here and would bring back the old text speed of 1. The failed write has
    // marked memory as the newer record, so the value read is not applied.
    reloadUserData();
    await settle();
    expect(lines.some(([level]) => level === 'error')).toBe(true);
    expect(getUserData().optionData.textSpeed).toBe(0);
  });

  it('after a failed write, Continue keeps the changed settings and stores them once the store works again', async () => {
    await startRun();
    failing({ setItem: () => Promise.reject(new Error('QuotaExceededError')) });
    dispatch(setOptionData({ key: 'textSpeed', value: 0 }));
    writeUserData();
    await settle();
    await loadUserDataAtStart();
    expect(getUserData().optionData.textSpeed).toBe(0);

    installPlatform({ storage: memory });
    // No new write is asked for: the mark left by the failed write makes the load store memory
    // instead of adopting what it read.
    await loadUserDataAtStart();
    expect(getUserData().optionData.textSpeed).toBe(0);
    expect(stored().optionData.textSpeed).toBe(0);
  });

  // Each row is caught by a different check when the read ends. With 0 ms the write's timer is
  // still set; after 150 ms the timer is gone but the count of requests has moved; with the late
  // write only the record in memory differs.
  it.each([
    ['its write still waits', 0, false],
    ['its write was queued behind the read', USER_DATA_DELAY + 50, false],
    ['its write asked for only after the read ended', 0, true],
  ])('a read that finishes after a newer change is not applied, %s', async (_, readTime, writeLate) => {
    await startRun();
    let finishRead = () => {};
    installPlatform({
      storage: {
        ...memory,
        getItem: async <T,>(key: string) => {
          // The value is fetched before the pause, so the read ends with the old volume whatever
          // happens meanwhile.
          const value = await memory.getItem<T>(key);
          await new Promise<void>((resolve) => (finishRead = resolve));
          return value;
        },
      },
    });
    reloadUserData();
    // Fires the reload, so the read has begun and is held open before the volume changes.
    await vi.advanceTimersByTimeAsync(USER_DATA_DELAY);
    dispatch(setOptionData({ key: 'bgmVolume', value: 80 }));
    if (!writeLate) writeUserData();
    await vi.advanceTimersByTimeAsync(readTime);
    finishRead();
    // Lets the finished read be judged before the late write is asked for; otherwise the request
    // count would already have moved and hidden the case.
    await vi.advanceTimersByTimeAsync(0);
    if (writeLate) writeUserData();
    await settle();
    expect(getUserData().optionData.bgmVolume).toBe(80);
    expect(stored().optionData.bgmVolume).toBe(80);
  });

  it('a failed read at start never lets a later write replace the stored record', async () => {
    const saved = { ...initialUserData(), globalGameVar: { progress: 7 } };
    await memory.setItem(KEY, saved);
    failing({ getItem: () => Promise.reject(new Error('blocked')) });
    await startRun();
    dispatch(setGlobalVar({ key: 'Game_name', value: 'x' }));
    // The failed read leaves the key unread, and both this write and the sync refuse to store
    // under an unread key.
    writeUserData();
    await syncUserData();
    await settle();
    expect(stored()).toEqual(saved);

    // Once the store answers again, a screen change reads the player's record back.
    installPlatform({ storage: memory });
    dispatch(setVisibility({ component: 'showTitle', visibility: true }));
    await settle();
    // A refused write does not mark memory as newer, so the stored record is taken whole and
    // `Game_name`, set while reads failed, is gone.
    expect(getUserData().globalGameVar).toEqual({ progress: 7 });
  });
});
