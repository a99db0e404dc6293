// Start-up as a player meets it: the log lines, the stored user data across reloads, and storage that fails.
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { version } from '../package.json';
import { lineShows, openGame, readStored, waitForLine, waitForLog, writeStored, type Session } from './browser';
import { messages } from '../src/Core/util/messages';

const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });

const GAME_KEY = '0f3a9c5e71b2d48';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});


/** A value of the live state store, e.g. `userData.optionData`. */
function storeState<T>(s: Session, path: string): Promise<T> {
  return s.page.evaluate(`import('/src/Core/store/index.ts').then((m) => m.store.getState().${path})`) as Promise<T>;
}

async function waitForLogCount(s: Session, text: string, count: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (s.logs.filter((line) => line.includes(text)).length < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} log lines "${text}"; saw:\n${s.logs.join('\n')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function serveScene(s: Session, body: string): Promise<void> {
  await s.page.route('**/game/scene/start.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body }),
  );
}

async function serveConfig(s: Session, body: string): Promise<void> {
  await s.page.route('**/game/config.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body }),
  );
}

async function startStory(s: Session): Promise<void> {
  await enterTitle(s);
  await s.page.click('.Title_button[data-button=start]');
  await s.page.waitForSelector('#textBoxMain');
}

const config = (name: string, packageName: string) =>
  [
    `Game_name:${name};`,
    `Game_key:${GAME_KEY};`,
    'Title_img:title.jpg;',
    'Title_bgm:title.mp3;',
    'Game_Logo:logo.png;',
    'Textbox_theme:standard;',
    'Description:;',
    `Package_name:${packageName};`,
  ].join('\n');

async function passLanding(s: Session): Promise<void> {
  await s.page.waitForSelector('#Title_enter_page');
  await s.page.mouse.click(640, 360);
  await s.page.waitForSelector('.Title_button', { state: 'visible' });
  await s.page.waitForFunction(() => getComputedStyle(document.getElementById('Title_enter_page')!).display === 'none');
}

async function skipLogo(s: Session): Promise<void> {
  await s.page.click('.Logo_picture');
  await s.page.waitForSelector('.Logo_picture', { state: 'detached' });
}

async function enterTitle(s: Session): Promise<void> {
  await passLanding(s);
  await skipLogo(s);
}

describe('first start', () => {
  it('logs the version, the game information and the texts, and writes the initial record', async () => {
    session = await openGame();
    // The reset write of the empty store, then the write after the configuration was stored.
    await waitForLogCount(session, messages.userDataWritten, 2);
    const at = (text: string) => session!.logs.findIndex((line) => line.includes(text));
    expect(at(messages.textsReady)).toBeGreaterThanOrEqual(0);
    expect(at(`Ombrel ${version}`)).toBeGreaterThanOrEqual(0);
    expect(at(messages.gameInfoRead)).toBeGreaterThan(at(`Ombrel ${version}`));
    expect(at(messages.userDataFirstStart)).toBeGreaterThan(at(messages.gameInfoRead));
    expect(at(messages.fastSaveRead)).toBeGreaterThan(at(messages.userDataFirstStart));
    expect(at(messages.slotRead(0))).toBeGreaterThan(at(messages.userDataFirstStart));

    const stored = (await readStored(session, GAME_KEY)) as Record<string, unknown>;
    expect(Object.keys(stored).sort()).toEqual(['appreciationData', 'globalGameVar', 'optionData', 'scriptManagedGlobalVar', 'seenLines']);
    expect(stored).toMatchObject({
      optionData: { language: 1, textSpeed: 1, slPage: 1 },
      scriptManagedGlobalVar: [],
      appreciationData: { bgm: [], cg: [] },
    });
    // Every configuration entry with a value became a global variable; the empty Description did not.
    expect(stored.globalGameVar).toMatchObject({
      Game_name: 'Harbour Lights',
      Game_key: GAME_KEY,
      Title_img: 'title.jpg',
      Title_bgm: 'title.mp3',
      Textbox_theme: 'standard',
      Package_name: 'org.ombrel.demo',
    });
    expect(stored.globalGameVar).not.toHaveProperty('Description');
    expect(await readStored(session, `${GAME_KEY}-saves-fast`)).toBeNull();
    expect(await session.page.title()).toBe('Harbour Lights');
    expect(session.pageErrors).toEqual([]);
  });
});

describe('across reloads', () => {
  it('keeps a -global variable while a plain configuration value follows the file', async () => {
    session = await openGame();
    await serveScene(
      session,
      ['setVar:Package_name=set.by.script -global;', 'setVar:lanternsLit=3 -global;', ':Package {Package_name}, lanterns {lanternsLit}.;'].join('\n'),
    );
    await session.page.reload();
    await startStory(session);
    await waitForLine(session, 'Package set.by.script, lanterns 3.');
    await waitForLog(session, messages.userDataSynced);
    expect(await readStored(session, GAME_KEY)).toMatchObject({
      scriptManagedGlobalVar: ['Package_name', 'lanternsLit'],
      globalGameVar: { Package_name: 'set.by.script', lanternsLit: 3 },
    });

    // The next run gets a configuration file that renames the game and the package.
    await session.page.unrouteAll();
    await serveConfig(session, config('Harbour Lights Revised', 'org.ombrel.changed'));
    await serveScene(session, ':Package {Package_name}, lanterns {lanternsLit}, game {Game_name}.;');
    await session.page.reload();
    await session.page.waitForFunction(() => document.title === 'Harbour Lights Revised');
    await expect
      .poll(() => readStored(session!, GAME_KEY))
      .toMatchObject({ globalGameVar: { Game_name: 'Harbour Lights Revised', Package_name: 'set.by.script', lanternsLit: 3 } });
    await startStory(session);
    await waitForLine(session, 'Package set.by.script, lanterns 3, game Harbour Lights Revised.');
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps an option changed just before a screen change, in memory and after a reload', async () => {
    session = await openGame();
    await waitForLogCount(session, messages.userDataWritten, 2);
    await enterTitle(session);
    // The options screen's way: change, ask for a write, and the screen closes at once (a reload request).
    await session.page.evaluate(`Promise.all([import('/src/Core/store/index.ts'), import('/src/Core/storage/index.ts')]).then(([store, storage]) => {
      store.dispatch(store.setOptionData({ key: 'textSpeed', value: 2 }));
      storage.writeUserData();
      store.dispatch(store.setVisibility({ component: 'showMenuPanel', visibility: true }));
      store.dispatch(store.setVisibility({ component: 'showMenuPanel', visibility: false }));
    })`);
    await waitForLogCount(session, messages.userDataWritten, 3);
    await session.page.waitForTimeout(300);
    expect(await storeState(session, 'userData.optionData.textSpeed')).toBe(2);
    expect(await readStored(session, GAME_KEY)).toMatchObject({ optionData: { textSpeed: 2 } });
    await session.page.reload();
    await session.page.waitForFunction("import('/src/Core/store/index.ts').then((m) => m.store.getState().userData.optionData.textSpeed === 2)");
  });

  it('stores the quick slot and the fast save under their keys and reads them at the next start', async () => {
    session = await openGame();
    await serveScene(session, [':One.;', ':Two.;', ':Three.;', ':Four.;'].join('\n'));
    await session.page.reload();
    await startStory(session);
    await waitForLine(session, 'One.');
    for (let i = 0; i < 2; i++) await session.page.mouse.click(640, 200);
    await waitForLine(session, 'Two.');
    await session.page.evaluate(`Promise.all([import('/src/Core/store/index.ts'), import('/src/Core/storage/index.ts')]).then(([store, storage]) => {
      store.dispatch(store.saveGame({ index: 0, saveData: storage.makeSaveRecord(0, false) }));
      return storage.writeSaveSlots(0, 0);
    })`);
    expect(await readStored(session, `${GAME_KEY}-saves0`)).toMatchObject({ index: 0, sceneData: { currentSentenceId: 2 } });
    for (let i = 0; i < 2; i++) await session.page.mouse.click(640, 200);
    await waitForLine(session, 'Three.');

    // Leaving the page mid-game makes the fast save; the next start reads both keys back.
    session.logs.length = 0;
    await session.page.reload();
    await waitForLog(session, messages.fastSaveRead);
    // Stored by the old page, or by the new one from the copy kept in the small store should the browser
    // have dropped the old page's last write.
    await expect
      .poll(() => readStored(session!, `${GAME_KEY}-saves-fast`), { message: session.logs.join('\n') })
      .toMatchObject({ index: -1, previewImage: '', sceneData: { currentSentenceId: 3 } });
    await session.page.waitForFunction(
      "import('/src/Core/store/index.ts').then((m) => m.store.getState().saveData.saveData[0]?.sceneData.currentSentenceId === 2)",
    );
    await enterTitle(session);
    await session.page.click('.Title_button[data-button=continue]');
    await waitForLine(session, 'Three.');
    // Clicks made while the loaded scene file is still on its way do nothing, so click until the line moves on.
    for (let i = 0; i < 20 && !(await lineShows(session, 'Four.')); i++) {
      await session.page.mouse.click(640, 200);
      await session.page.waitForTimeout(500);
    }
    await waitForLine(session, 'Four.');
    expect(session.pageErrors).toEqual([]);
  });
});

const oneLine = ':The harbour is quiet tonight.;';

/** The title is reached and a new game shows its first line. */
async function playsFirstLine(s: Session): Promise<void> {
  await startStory(s);
  await waitForLine(s, 'The harbour is quiet tonight.');
}

describe('a stored record of the wrong shape', () => {
  let shared: Session;
  beforeAll(async () => {
    shared = await openGame();
    await serveScene(shared, oneLine);
    await shared.page.reload();
    await waitForLogCount(shared, messages.userDataWritten, 2);
  });
  afterAll(async () => {
    await shared?.close();
  });

  const backupKey = `${GAME_KEY}-backup`;
  const config = { Game_key: GAME_KEY, Game_name: 'Harbour Lights' };
  const dawn = { name: 'Dawn', url: './game/background/dawn.jpg', series: 'default' };

  /** Lets the running page finish its pending writes, then puts `value` under the game key, clears the backup and reloads. */
  async function reloadWithStored(value: unknown): Promise<void> {
    await shared.page.evaluate("import('/src/Core/storage/index.ts').then((m) => m.settleUserDataStorage())");
    await writeStored(shared, GAME_KEY, value);
    await writeStored(shared, backupKey, null);
    shared.logs.length = 0;
    await shared.page.reload();
  }

  it.each([
    ['a text', 'corrupted'],
    ['a list', [1, 2, 3]],
  ])('%s is reset with a warning and kept under the backup key, and the game starts', async (_name, value) => {
    await reloadWithStored(value);
    await waitForLog(shared, messages.userDataUnreadable);
    await expect
      .poll(() => readStored(shared, GAME_KEY), { timeout: 10_000 })
      .toEqual({
        optionData: expect.objectContaining({ textSpeed: 1, language: 1 }),
        scriptManagedGlobalVar: [],
        globalGameVar: expect.objectContaining(config),
        appreciationData: { bgm: [], cg: [] },
        seenLines: {},
      });
    expect(await readStored(shared, backupKey)).toEqual(value);
    await playsFirstLine(shared);
    expect(shared.pageErrors).toEqual([]);
  });

  // Each row: the stored record, the fields named as reset, and what is stored after the repair.
  it.each([
    [
      'without appreciationData',
      { optionData: { textSpeed: 2 }, scriptManagedGlobalVar: ['endings'], globalGameVar: { endings: 2 } },
      'appreciationData',
      {
        // The options it lacked take the values in memory: the defaults, and the language chosen.
        optionData: expect.objectContaining({ textSpeed: 2, bgmVolume: 25, language: 1 }),
        scriptManagedGlobalVar: ['endings'],
        globalGameVar: expect.objectContaining({ endings: 2, ...config }),
        appreciationData: { bgm: [], cg: [] },
        seenLines: {},
      },
    ],
    [
      'lists where maps belong',
      { optionData: [], scriptManagedGlobalVar: {}, globalGameVar: [], appreciationData: { bgm: [], cg: [dawn] } },
      'optionData, scriptManagedGlobalVar, globalGameVar',
      {
        optionData: expect.objectContaining({ textSpeed: 1, bgmVolume: 25 }),
        scriptManagedGlobalVar: [],
        globalGameVar: expect.objectContaining(config),
        appreciationData: { bgm: [], cg: [dawn] },
        seenLines: {},
      },
    ],
  ])('%s: the bad fields are reset with a warning, the sound ones kept, the old record backed up', async (_name, value, fields, repaired) => {
    await reloadWithStored(value);
    await waitForLog(shared, `${messages.userDataRepaired} ${fields}`);
    await expect.poll(() => readStored(shared, GAME_KEY), { timeout: 10_000 }).toEqual(repaired);
    expect(await readStored(shared, backupKey)).toEqual(value);
    expect(shared.logs.some((line) => line.includes(messages.userDataUnreadable))).toBe(false);
    await playsFirstLine(shared);
    expect(shared.pageErrors).toEqual([]);
  });

  it('a record of an older program, lacking options, is loaded with the defaults for what it lacks', async () => {
    const older = {
      optionData: { textSpeed: 2, volumeMain: 80 },
      scriptManagedGlobalVar: ['metRosa'],
      globalGameVar: { metRosa: true },
      appreciationData: { bgm: [], cg: [dawn] },
    };
    await reloadWithStored(older);
    // The configuration's values are written once the game information has been read; a busy machine takes its time.
    await expect.poll(() => readStored(shared, GAME_KEY), { timeout: 10_000 }).toMatchObject({ globalGameVar: { Game_key: GAME_KEY } });
    expect(shared.logs.some((line) => line.includes(messages.userDataUnreadable) || line.includes(messages.userDataRepaired))).toBe(false);
    // Nothing was damaged, so nothing is backed up.
    expect(await readStored(shared, backupKey)).toBeNull();
    // The options it has are kept; those it lacks take the defaults and the language chosen, so every row shows a value.
    expect(await storeState(shared, 'userData.optionData')).toEqual(expect.objectContaining({ ...older.optionData, bgmVolume: 25, language: 1 }));
    expect(await storeState(shared, 'userData.appreciationData')).toEqual(older.appreciationData);
    expect(await storeState(shared, 'userData.globalGameVar.metRosa')).toBe(true);
    await playsFirstLine(shared);
    expect(shared.pageErrors).toEqual([]);
  });
  it('a fast save and a quick slot of the wrong shape are left unread, and Continue begins the story', async () => {
    // A page left mid-game writes its own fast save on the way out, and keeps a copy in localStorage until
    // the store holds it; so seed a page that has not played, with no such copy left.
    await shared.page.reload();
    await waitForLog(shared, messages.gameInfoRead);
    await shared.page.evaluate("import('/src/Core/storage/index.ts').then((m) => m.settleUserDataStorage())");
    await shared.page.evaluate((key) => localStorage.removeItem(`${key}-saves-fast`), GAME_KEY);
    await writeStored(shared, `${GAME_KEY}-saves-fast`, { nowStageState: 'broken', backlog: 3 });
    await writeStored(shared, `${GAME_KEY}-saves0`, 'not a save');
    shared.logs.length = 0;
    await shared.page.reload();
    await waitForLog(shared, messages.fastSaveUnreadable('').split(' (')[0]);
    await waitForLog(shared, messages.slotUnreadable(0, '').split(' (')[0]);
    expect(await storeState(shared, 'saveData.quickSaveData')).toBeNull();
    await enterTitle(shared);
    await shared.page.click('.Title_button[data-button=continue]');
    await waitForLine(shared, 'The harbour is quiet tonight.');
    // What could not be read stays in storage as it was.
    expect(await readStored(shared, `${GAME_KEY}-saves0`)).toBe('not a save');
    expect(shared.pageErrors).toEqual([]);
  });
});

describe('storage that fails', () => {
  const noIndexedDb = () => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The database is not available here', 'InvalidStateError');
    };
  };
  const noLocalStorage = () => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Storage is disabled', 'SecurityError');
      },
    });
  };
  // Another tab holds the database at an older version: the open request never answers.
  const blockedDb = () => {
    IDBFactory.prototype.open = () => Object.setPrototypeOf(new EventTarget(), IDBOpenDBRequest.prototype) as IDBOpenDBRequest;
  };
  const fullDisk = () => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
    };
  };

  it.each([
    ['IndexedDB that cannot be opened', [noIndexedDb], messages.userDataReadFailed],
    ['a private window without any storage', [noIndexedDb, noLocalStorage], messages.userDataReadFailed],
    ['a database blocked by another tab', [blockedDb], 'did not answer'],
    ['a full disk', [fullDisk], messages.userDataWriteFailed],
  ])('%s: logged, and play goes on with the record in memory', async (_name, scripts, logged) => {
    session = await openGame();
    for (const script of scripts) await session.page.addInitScript(script);
    await serveScene(session, [oneLine, 'setVar:lanternsLit=2 -global;', ':Lanterns {lanternsLit}.;'].join('\n'));
    session.logs.length = 0;
    await session.page.reload();
    await waitForLog(session, messages.gameInfoRead);
    await passLanding(session);
    // Without any storage "lang" cannot be remembered either, so the language is asked for again.
    if (scripts.includes(noLocalStorage)) await session.page.click('#languageSelect [data-language=en]');
    await skipLogo(session);
    await session.page.click('.Title_button[data-button=start]');
    await waitForLine(session, 'The harbour is quiet tonight.');
    await session.page.mouse.click(640, 200);
    await session.page.mouse.click(640, 200);
    await waitForLine(session, 'Lanterns 2.');
    // An option changed as the options screen does it, then a screen change that reloads the stored record.
    await session.page.evaluate(`Promise.all([import('/src/Core/store/index.ts'), import('/src/Core/storage/index.ts')]).then(([store, storage]) => {
      store.dispatch(store.setOptionData({ key: 'textSpeed', value: 2 }));
      storage.writeUserData();
      store.dispatch(store.setVisibility({ component: 'showMenuPanel', visibility: true }));
      store.dispatch(store.setVisibility({ component: 'showMenuPanel', visibility: false }));
    })`);
    await session.page.waitForTimeout(400);
    expect(await storeState(session, 'userData.optionData.textSpeed')).toBe(2);
    expect(await storeState(session, 'userData.globalGameVar.lanternsLit')).toBe(2);
    await waitForLog(session, logged);
    // Continue re-reads the stored record first; failing, it resumes all the same.
    await session.page.evaluate("import('/src/UI/returnToTitle.ts').then((m) => m.returnToTitle())");
    await session.page.click('.Title_button[data-button=continue]');
    await session.page.waitForSelector('.Title_main', { state: 'detached' });
    await waitForLine(session, 'Lanterns 2.');
    expect(await storeState(session, 'userData.optionData.textSpeed')).toBe(2);
    expect(session.pageErrors).toEqual([]);
  });
});
