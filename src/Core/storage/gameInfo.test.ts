/*
 * Runs start-up from a configuration text over a storage held in memory, a table of file texts and
 * a fake clock, then checks what reaches the store, the host page and the stored records.
 * `startRun` plays one start of the program; a second call within a test is a restart, because
 * `memory` outlives it while the engine is reset. Storage and files are built afresh before a
 * test, so the tests share only the `host` mocks, whose calls are cleared. Time stands still
 * unless advanced, so a test has to let a write finish before it looks at `memory`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../engine';
import { expectStoryLanguage } from '../translation/translations';
import { recordLogs } from '../testing/fakeGame';
import { createMemoryStore, installPlatform, resetPlatform } from '../platform';
import { CommandType, type Sentence } from '../parser';
import { dispatch, getGui, getUserData, Language, setOptionData, setScriptManagedGlobalVar, setGlobalVar, type UserData } from '../store';
import {
  applyGlobalConfig,
  clearAllData,
  loadGameInfo,
  settleUserDataStorage,
  syncUserData,
  typeConfigValue,
  unlockCg,
  watchGlobalConfig,
} from './index';

const KEY = 'a1b2c3d4e5f6a7b';
let memory: ReturnType<typeof createMemoryStore>;
let files: Record<string, string>;
const host = { isIos: false, resize: vi.fn(), giveRenderSignal: vi.fn(), hideLandingPage: vi.fn(), setPageBackground: vi.fn() };

function config(lines: string[]): string {
  return lines.join('\n');
}

/** A new program run over the same storage. */
async function startRun(configText: string): Promise<void> {
  // `memory` is left alone here, so the records of the previous run are what this one loads.
  resetEngine();
  files['./game/config.txt'] = configText;
  await loadGameInfo('./game/config.txt');
  // Under the fake clock a delay ends only when the test advances it, so work put off by a timer
  // gets its turn before the storage is settled.
  await vi.advanceTimersByTimeAsync(200);
  await settleUserDataStorage();
}

beforeEach(() => {
  vi.useFakeTimers();
  memory = createMemoryStore();
  files = {};
  // `host` is created once for the whole file, so calls counted in one test would add to the next;
  // the type check passes over `isIos`, which is no mock.
  Object.values(host).forEach((f) => typeof f === 'function' && f.mockClear());
  vi.stubGlobal('window', { ombrelHost: host });
  vi.stubGlobal('document', { title: '' });
  installPlatform({
    storage: memory,
    fetchText: async (url) => {
      // An absent file has to reject, as that is what sends `loadGameInfo` into its catch branch;
      // testing with `in` still serves a file whose text is empty.
      if (!(url in files)) throw new Error(`404 ${url}`);
      return files[url];
    },
    console: { debug() {}, info() {}, warn() {}, error() {}, log() {} },
  });
  resetEngine();
});

afterEach(() => {
  resetEngine();
  vi.unstubAllGlobals();
  resetPlatform();
  vi.useRealTimers();
});

describe('typeConfigValue', () => {
  // "1.5" has two digits once the point is taken out, so it becomes a number, while "7" has one
  // and stays text. "1.2.3" fails the pattern, and the twenty-digit text passes it but is no safe
  // integer, so both come back as they were.
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['12', 12],
    ['1.5', 1.5],
    ['7', '7'],
    ['1.2.3', '1.2.3'],
    ['0123456789', '0123456789'],
    ['12345678901234567890', '12345678901234567890'],
    ['True', 'True'],
    ['My Game', 'My Game'],
  ])('%j gives %j', (text, value) => {
    expect(typeConfigValue(text)).toStrictEqual(value);
  });
});

describe('loadGameInfo', () => {
  it('sets the key, stores typed globals, gives the render signal once and writes the user data', async () => {
    // The empty Description leaves no global variable, as an entry without arguments is passed
    // over.
    await startRun(config([`Game_key:${KEY};`, 'Game_name:My Game;', 'Count:12;', 'Flag:false;', 'Description:;']));
    expect(engine.gameKey).toBe(KEY);
    expect(getUserData().globalGameVar).toEqual({ Game_key: KEY, Game_name: 'My Game', Count: 12, Flag: false });
    expect((memory.data.get(KEY) as UserData).globalGameVar.Count).toBe(12);
    expect(host.giveRenderSignal).toHaveBeenCalledTimes(1);

    // Loaded again without `startRun`, so the engine's run state still holds the flag that the
    // signal was given, and the count stays at one.
    files['./game/config.txt'] = config([`Game_key:${KEY};`]);
    await loadGameInfo('./game/config.txt');
    expect(host.giveRenderSignal).toHaveBeenCalledTimes(1);
  });

  it('a -global variable survives a restart while a plain configuration value follows the file', async () => {
    await startRun(config([`Game_key:${KEY};`, 'Title_img:a.jpg;', 'Route:common;']));
    dispatch(setScriptManagedGlobalVar({ key: 'Route', value: 'true end' }));
    await syncUserData();

    // Start-up dispatches every entry again, Route included: the value a script set must win over
    // "common", while Title_img moves from a.jpg to b.jpg.
    await startRun(config([`Game_key:${KEY};`, 'Title_img:b.jpg;', 'Route:common;']));
    expect(getUserData().globalGameVar.Route).toBe('true end');
    expect(getUserData().globalGameVar.Title_img).toBe('b.jpg');
  });

  it('clear all data removes the player globals and keeps the game configuration and the interface language', async () => {
    await startRun(config([`Game_key:${KEY};`, 'Game_name:My Game;']));
    dispatch(setScriptManagedGlobalVar({ key: 'endings', value: 2 }));
    dispatch(setOptionData({ key: 'language', value: Language.en }));
    // The configuration entries put back come from the run state filled by `loadGameInfo`, so a
    // run must have started before the clearing.
    await clearAllData();
    const stored = memory.data.get(KEY) as UserData;
    expect(stored.globalGameVar).toEqual({ Game_key: KEY, Game_name: 'My Game' });
    expect(stored.scriptManagedGlobalVar).toEqual([]);
    expect(stored.optionData.language).toBe(Language.en);
  });

  it('does nothing at all when the file cannot be fetched', async () => {
    resetEngine();
    // `files` is empty, so the fetch throws and loading returns before it sets a key, claims the
    // lease or writes.
    await loadGameInfo('./game/config.txt');
    await vi.advanceTimersByTimeAsync(200);
    expect(engine.gameKey).toBe('');
    expect(getUserData().globalGameVar).toEqual({});
    expect(host.giveRenderSignal).not.toHaveBeenCalled();
    expect(memory.data.size).toBe(0);
  });

  it('names a garbage configuration file in the log and reads or writes no player data', async () => {
    const logs = recordLogs();
    // The first two lines have no colon and count as unread, giving one warning for both; "<p>a:
    // b</p>" has one and passes as an entry. The single error is for the missing Game_key.
    await startRun('<!doctype html>\n<html><body>Not found</body></html>\n<p>a: b</p>');
    expect(engine.gameKey).toBe('');
    expect(logs.find('./game/config.txt', 'error')).toHaveLength(1);
    expect(logs.find('./game/config.txt', 'warn')).toHaveLength(1);
    expect(memory.data.size).toBe(0);
    logs.restore();
  });

  it('reads each stored record once while the title applies the configuration as it changes', async () => {
    const reads: string[] = [];
    // Taken before the method is replaced, or the wrapper would call itself; `bind` keeps the
    // store as its receiver.
    const getItem = memory.getItem.bind(memory);
    memory.getItem = (key) => {
      reads.push(key);
      return getItem(key);
    };
    // The title watches the configuration from the start, as it does in the page.
    applyGlobalConfig();
    const stop = watchGlobalConfig();
    await startRun(config([`Game_key:${KEY};`, 'Title_img:t.jpg;', 'Game_name:My Game;', 'Game_Logo:logo.png;']));
    await vi.advanceTimersByTimeAsync(500);
    stop();
    // Sorting leaves the order of the reads open but keeps duplicates, so a second read of any
    // record fails here. Applying Game_key from the watcher adds none, because the key equals the
    // one start-up already set.
    expect(reads.sort()).toEqual([KEY, `${KEY}-saves-fast`, `${KEY}-saves0`]);
  });

  // As in the page: files fetched ahead wait for the story's language, which a translated game knows only
  // from the player's stored choice.
  it.each([
    { game: 'in one language', extra: [], pictureEarly: true },
    { game: 'with translations', extra: ['Story_language:en;', 'Story_translations:fr;'], pictureEarly: false },
  ])('shows the title picture and name of a game $game from the file before the stored records have been read, if it can', async ({ extra, pictureEarly }) => {
    expectStoryLanguage();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const getItem = memory.getItem.bind(memory);
    // Every read hangs until `release` is called, so whatever shows up before that comes from the
    // file alone.
    memory.getItem = async (key) => {
      await held;
      return getItem(key);
    };
    files['./game/config.txt'] = config([`Game_key:${KEY};`, 'Title_img:t.jpg;', 'Title_bgm:m.mp3;', 'Game_name:My Game;', ...extra]);
    // Not awaited yet: loading cannot end before `release`, which is called further down.
    const loading = loadGameInfo('./game/config.txt');
    await vi.advanceTimersByTimeAsync(0);
    expect(getGui()).toMatchObject({ titleBg: './game/background/t.jpg', titleBgm: './game/bgm/m.mp3' });
    // Without translations the languages are configured before the title entries are applied, so
    // the picture goes out at once; with them it waits for the records. Comparing the whole call
    // list also rules out a second request.
    expect(host.setPageBackground.mock.calls).toEqual(pictureEarly ? [['./game/background/t.jpg']] : []);
    expect(document.title).toBe('My Game');
    expect(host.giveRenderSignal).not.toHaveBeenCalled();
    release();
    await loading;
    expect(host.giveRenderSignal).toHaveBeenCalledTimes(1);
  });

  it('reads the fast save and slot 0 of the key', async () => {
    const record = { nowStageState: {}, backlog: [], index: 0, saveTime: '', previewImage: '', sceneData: { currentSentenceId: 4, sceneStack: [], sceneName: 's', sceneUrl: './game/scene/s.txt' } };
    await memory.setItem(`${KEY}-saves0`, record);
    // The index of -1 tells the fast save from slot 0, so a mix-up of the two keys would show.
    await memory.setItem(`${KEY}-saves-fast`, { ...record, index: -1 });
    await startRun(config([`Game_key:${KEY};`]));
    const { store } = await import('../store');
    expect(store.getState().saveData.saveData[0]?.sceneData.currentSentenceId).toBe(4);
    expect(store.getState().saveData.quickSaveData?.index).toBe(-1);
  });
});

describe('applyGlobalConfig', () => {
  it('sets title assets, name and page title; a later Game_key line switches the key', async () => {
    // With two Game_key lines, start-up takes the first as the engine's key, but the later one
    // overwrites it among the globals. Only `applyGlobalConfig`, which reads the globals, moves on
    // to "second".
    await startRun(config([`Game_key:${KEY};`, 'Title_img:t.jpg;', 'Title_bgm:m.mp3;', 'Game_name:My Game;', 'Game_key:second;']));
    expect(engine.gameKey).toBe(KEY);
    applyGlobalConfig();
    expect(getGui().titleBg).toBe('./game/background/t.jpg');
    expect(getGui().titleBgm).toBe('./game/bgm/m.mp3');
    expect(host.setPageBackground).toHaveBeenCalledWith('./game/background/t.jpg');
    expect(engine.gameName).toBe('My Game');
    expect(document.title).toBe('My Game');
    expect(engine.gameKey).toBe('second');
    await vi.advanceTimersByTimeAsync(200);
    await settleUserDataStorage();
    // The new key had nothing stored, so the record in memory went there, whole.
    expect(memory.data.get('second')).toEqual(getUserData());
    expect((memory.data.get('second') as UserData).globalGameVar).toMatchObject({ Game_name: 'My Game', Game_key: 'second' });
  });

  it('runs again through the watcher when one of its variables changes', async () => {
    await startRun(config([`Game_key:${KEY};`]));
    const stop = watchGlobalConfig();
    // Other is not among the watched keys, so the snapshot is unchanged and the watcher stops
    // short of applying anything.
    dispatch(setGlobalVar({ key: 'Other', value: 1 }));
    expect(getGui().titleBg).toBe('');
    dispatch(setScriptManagedGlobalVar({ key: 'Title_img', value: 'night.jpg' }));
    expect(getGui().titleBg).toBe('./game/background/night.jpg');
    stop();
  });
});

describe('unlockCg', () => {
  // Turns `args` into the key and value pairs a parsed sentence carries; an empty object gives a
  // line with neither name nor series, which brings out the defaults.
  function line(content: string, args: Record<string, string>): Sentence {
    return {
      command: CommandType.unlockCg,
      commandRaw: 'unlockCg',
      content,
      args: Object.entries(args).map(([key, value]) => ({ key, value })),
      sentenceAssets: [],
      subScene: [],
    };
  }

  it('adds the picture, keeps the first name, and the unlock survives a restart', async () => {
    await startRun(config([`Game_key:${KEY};`]));
    const path = './game/background/cg1.jpg';
    expect(unlockCg(line(path, { name: 'Sunset', series: 'Summer' })).performName).toBe('none');
    // The same picture again: its entry is found by url, keeps "Sunset" and takes the series
    // "Winter", so three unlocks leave two entries.
    unlockCg(line(path, { name: 'Other', series: 'Winter' }));
    unlockCg(line('./game/background/cg2.jpg', {}));
    await settleUserDataStorage();

    await startRun(config([`Game_key:${KEY};`]));
    expect(getUserData().appreciationData.cg).toEqual([
      { name: 'Sunset', url: path, series: 'Winter' },
      { name: './game/background/cg2.jpg', url: './game/background/cg2.jpg', series: 'default' },
    ]);
  });
});
