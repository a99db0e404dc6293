// Start-up as a player meets it: the log lines, the stored user data across reloads, and storage that fails.
import type { Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { version } from '../package.json';
import {
  clickToLine,
  enterAndStart,
  enterTitle,
  gameState,
  GAME_KEY,
  inPage,
  LANDING_POINT,
  openGame,
  passLanding,
  readStored,
  serveFiles,
  setOption,
  skipLogo,
  waitForLine,
  waitForLog,
  waitForLogCount,
  waitInPage,
  writeStored,
  type Session,
} from './gameSession';
import { landingTakesPresses, pressStartAtOnce, sounding, trackPlayedMedia } from './impatientPlayer';
import { messages } from '../src/Core/util/messages';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});


/** The user data in the page's store. */
const userData = async (s: Session) => (await gameState(s)).userData;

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

describe('first start', () => {
  it('logs the version, the game information and the texts, and writes the initial record', async () => {
    session = await openGame();
    // The reset write of the empty store, then the write after the configuration was stored.
    await waitForLogCount(session, messages.userDataWritten, 2);
    const at = (text: string) => session!.logs.findIndex((line) => line.includes(text));
    expect(at(messages.textsReady)).toBeGreaterThanOrEqual(0);
    expect(at(`Ombrel ${version}`)).toBeGreaterThanOrEqual(0);
    expect(at(messages.gameInfoRead)).toBeGreaterThan(at(`Ombrel ${version}`));
    // The three records are read side by side: they complete in any order.
    for (const read of [messages.userDataFirstStart, messages.fastSaveRead, messages.slotRead(0)]) {
      expect(at(read), read).toBeGreaterThan(at(messages.gameInfoRead));
    }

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
    session = await openGame({
      story: ['setVar:Package_name=set.by.script -global;', 'setVar:lanternsLit=3 -global;', ':Package {Package_name}, lanterns {lanternsLit}.;'].join('\n'),
    });
    await enterAndStart(session);
    await waitForLine(session, 'Package set.by.script, lanterns 3.');
    await waitForLog(session, messages.userDataSynced);
    expect(await readStored(session, GAME_KEY)).toMatchObject({
      scriptManagedGlobalVar: ['Package_name', 'lanternsLit'],
      globalGameVar: { Package_name: 'set.by.script', lanternsLit: 3 },
    });

    // The next run gets a configuration file that renames the game and the package.
    await serveFiles(session.page, {
      'config.txt': config('Harbour Lights Revised', 'org.ombrel.changed'),
      'scene/start.txt': ':Package {Package_name}, lanterns {lanternsLit}, game {Game_name}.;',
    });
    await session.page.reload();
    // The page takes its name from the file at once; the stored globals follow once the records have been read.
    await session.page.waitForFunction(() => document.title === 'Harbour Lights Revised');
    await expect
      .poll(() => readStored(session!, GAME_KEY), { timeout: 10_000 })
      .toMatchObject({ globalGameVar: { Game_name: 'Harbour Lights Revised', Package_name: 'set.by.script', lanternsLit: 3 } });
    await enterAndStart(session);
    await waitForLine(session, 'Package set.by.script, lanterns 3, game Harbour Lights Revised.');
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps an option changed just before a screen change, in memory and after a reload', async () => {
    session = await openGame();
    await waitForLogCount(session, messages.userDataWritten, 2);
    await enterTitle(session);
    // The options screen's way: change, ask for a write, and the screen closes at once (a reload request).
    await setOption(session, { key: 'textSpeed', value: 2 }, 'screen change');
    // The write and the reload have both run once the storage has settled.
    await inPage(session, (hook) => hook.settleStorage());
    await waitForLogCount(session, messages.userDataWritten, 3);
    expect((await userData(session)).optionData.textSpeed).toBe(2);
    expect(await readStored(session, GAME_KEY)).toMatchObject({ optionData: { textSpeed: 2 } });
    await session.page.reload();
    await waitInPage(session, (hook) => hook.state().userData.optionData.textSpeed === 2);
  });

  it('stores the quick slot and the fast save under their keys and reads them at the next start', async () => {
    session = await openGame({ story: [':One.;', ':Two.;', ':Three.;', ':Four.;'].join('\n') });
    await enterAndStart(session);
    await waitForLine(session, 'One.');
    await clickToLine(session, 'Two.');
    expect(await inPage(session, (hook) => hook.saveToSlot(0))).toBe(true);
    expect(await readStored(session, `${GAME_KEY}-saves0`)).toMatchObject({ index: 0, sceneData: { currentSentenceId: 2 } });
    await clickToLine(session, 'Three.');

    // Leaving the page mid-game makes the fast save; the next start reads both keys back.
    session.logs.length = 0;
    await session.page.reload();
    await waitForLog(session, messages.fastSaveRead);
    // Stored by the old page, or by the new one from the copy kept in the small store should the browser
    // have dropped the old page's last write.
    await expect
      .poll(() => readStored(session!, `${GAME_KEY}-saves-fast`), { message: session.logs.join('\n') })
      .toMatchObject({ index: -1, previewImage: '', sceneData: { currentSentenceId: 3 } });
    await waitInPage(session, (hook) => hook.state().saveData.saveData[0]?.sceneData.currentSentenceId === 2);
    await enterTitle(session);
    await session.page.click('.Title_button[data-button=continue]');
    await waitForLine(session, 'Three.');
    // Clicks made while the loaded scene file is still on its way do nothing, so click until the line moves on.
    await clickToLine(session, 'Four.');
    expect(session.pageErrors).toEqual([]);
  });
});

const oneLine = ':The harbour is quiet tonight.;';

/** The title is reached and a new game shows its first line. */
async function playsFirstLine(s: Session): Promise<void> {
  await enterAndStart(s);
  await waitForLine(s, 'The harbour is quiet tonight.');
}

describe('an impatient player', () => {
  it('starts the game with every press of START made the moment it takes a click, and leaves no logo or title music under the story', { timeout: 240_000 }, async () => {
    // The built package, as players load it; its offline worker stays out, so that every request is seen here.
    expect((await fetch(inject('builtUrl'))).status).toBe(200);
    // As on a phone, the small game files come late and in any order: the title may take its place late,
    // and START may come before the configuration (and so before the logo and the title music).
    const late = async (route: Route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 400));
      await route.fulfill({ response });
    };
    session = await openGame({
      url: inject('builtUrl'),
      serviceWorkers: 'block',
      story: oneLine,
      prepare: async (page) => {
        await trackPlayedMedia(page.context());
        await page.route('**/game/config.txt', late);
        await page.route('**/game/template/UI/Title/title.scss', late);
      },
    });
    const { page } = session;
    const faults: string[] = [];
    for (let load = 1; load <= 20; load++) {
      await page.reload({ waitUntil: 'commit' });
      await landingTakesPresses(page);
      await page.mouse.click(LANDING_POINT.x, LANDING_POINT.y);
      const lost = await pressStartAtOnce(page);
      if (lost > 0) faults.push(`load ${load}: ${lost} presses of START did nothing`);
      await waitForLine(session, 'The harbour is quiet tonight.');
      if (await page.$('.Logo_picture')) faults.push(`load ${load}: a logo over the first line`);
      if (await sounding(page, 'title.mp3')) faults.push(`load ${load}: the title music under the first line`);
    }
    expect(faults).toEqual([]);
    // A blocked offline worker registers as nothing, which the host page's log line cannot read.
    expect(session.pageErrors.filter((error) => !error.includes("reading 'scope'"))).toEqual([]);
  });
});

describe('a stored record of the wrong shape', () => {
  let shared: Session;
  beforeAll(async () => {
    shared = await openGame({ story: oneLine });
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
    await inPage(shared, (hook) => hook.settleStorage());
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
    const loaded = await userData(shared);
    expect(loaded.optionData).toEqual(expect.objectContaining({ ...older.optionData, bgmVolume: 25, language: 1 }));
    expect(loaded.appreciationData).toEqual(older.appreciationData);
    expect(loaded.globalGameVar.metRosa).toBe(true);
    await playsFirstLine(shared);
    expect(shared.pageErrors).toEqual([]);
  });
  it('a fast save and a quick slot of the wrong shape are left unread, and Continue begins the story', async () => {
    // A page left mid-game writes its own fast save on the way out, and keeps a copy in localStorage until
    // the store holds it; so seed a page that has not played, with no such copy left.
    await shared.page.reload();
    await waitForLog(shared, messages.gameInfoRead);
    await inPage(shared, (hook) => hook.settleStorage());
    await shared.page.evaluate((key) => localStorage.removeItem(`${key}-saves-fast`), GAME_KEY);
    await writeStored(shared, `${GAME_KEY}-saves-fast`, { nowStageState: 'broken', backlog: 3 });
    await writeStored(shared, `${GAME_KEY}-saves0`, 'not a save');
    shared.logs.length = 0;
    await shared.page.reload();
    await waitForLog(shared, messages.fastSaveUnreadable('').split(' (')[0]);
    await waitForLog(shared, messages.slotUnreadable(0, '').split(' (')[0]);
    expect((await gameState(shared)).saveData.quickSaveData).toBeNull();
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
    session = await openGame({ init: scripts, story: [oneLine, 'setVar:lanternsLit=2 -global;', ':Lanterns {lanternsLit}.;'].join('\n') });
    await waitForLog(session, messages.gameInfoRead);
    await passLanding(session);
    // Without any storage "lang" cannot be remembered either, so the language is asked for again.
    if (scripts.includes(noLocalStorage)) await session.page.click('#languageSelect [data-language=en]');
    await skipLogo(session);
    await session.page.click('.Title_button[data-button=start]');
    await waitForLine(session, 'The harbour is quiet tonight.');
    await clickToLine(session, 'Lanterns 2.');
    // An option changed as the options screen does it, then a screen change that reloads the stored record;
    // once the storage has settled, the write and the reload have both been tried.
    await setOption(session, { key: 'textSpeed', value: 2 }, 'screen change');
    await inPage(session, (hook) => hook.settleStorage());
    expect((await userData(session)).optionData.textSpeed).toBe(2);
    expect((await userData(session)).globalGameVar.lanternsLit).toBe(2);
    await waitForLog(session, logged);
    // Continue re-reads the stored record first; failing, it resumes all the same.
    await inPage(session, (hook) => hook.returnToTitle());
    await session.page.click('.Title_button[data-button=continue]');
    await session.page.waitForSelector('.Title_main', { state: 'detached' });
    await waitForLine(session, 'Lanterns 2.');
    expect((await userData(session)).optionData.textSpeed).toBe(2);
    expect(session.pageErrors).toEqual([]);
  });
});
