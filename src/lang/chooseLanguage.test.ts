/*
 * Drives language choice and its restoring against in-memory stores, a recording console and a
 * fake clock. A choice leaves traces in several places, and the tests check them apart: the texts
 * in use, the language option in memory, the number under "lang", and the user data record in
 * storage. The setup installs a new platform and loads the user data before each test, then takes
 * a baseline so that writes made by the setup are not counted. Whatever reaches the record does so
 * later than the call, so its checks go through storedOption, which moves the clock first. The
 * last group covers how a translator turns a prefix and a key into a full key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../Core/engine';
import { createMemoryStore, createMemoryTextStore, installPlatform, resetPlatform, type LogSink } from '../Core/platform';
import { loadUserDataAtStart, settleUserDataStorage } from '../Core/storage';
import { chooseLanguage, readStoredLanguage, restoreStoredLanguage } from './chooseLanguage';
import { currentLanguageCode, initializeI18n, makeTranslator, resolveKey } from './i18n';
import { dispatch, getUserData, setUserData, type OptionData, type UserData } from '../Core/store';
import { readLanguageOption, setLanguageOption } from './userDataLink';
import { messages } from '../Core/util/messages';

let lines: string[];
let store: ReturnType<typeof createMemoryTextStore>;
let storage: ReturnType<typeof createMemoryStore>;
const gameKey = 'test-game';

/**
 * Each level turns its arguments into one string behind the level's name, so a test can compare a
 * whole line such as "info ..." or look for a "warn " start. An Error argument goes through String
 * and shows up as "Error: quota".
 */
function sink(): LogSink {
  const put = (level: string) => (...d: unknown[]) => void lines.push(`${level} ${d.map(String).join(' ')}`);
  return { debug: put('debug'), info: put('info'), warn: put('warn'), error: put('error'), log: put('log') };
}

/** The language option as stored under the game key, after every pending write has run. */
async function storedOption(): Promise<number | undefined> {
  // The fake clock stands still by itself, so a write held back by a timer would not begin without
  // this step. It comes before the settling call, which can then wait for a write already under
  // way.
  await vi.advanceTimersByTimeAsync(100);
  await settleUserDataStorage();
  // Gives undefined when nothing is stored under the key. The tests that expect 0 therefore also
  // show that the setup left a record behind.
  return (storage.data.get(gameKey) as UserData | undefined)?.optionData.language;
}

/**
 * The number of write lines already logged when a test begins; writes() subtracts it, so a test
 * sees just its own writes.
 */
let writesBefore: number;
const writes = () => lines.filter((l) => l === `info ${messages.userDataWritten}`).length - writesBefore;

// The platform goes in before the user data is loaded, so that loading meets this test's stores
// and its log lines land in the new list. The game key is set before loading too, because
// storedOption looks the record up under that same key.
beforeEach(async () => {
  vi.useFakeTimers();
  lines = [];
  store = createMemoryTextStore();
  storage = createMemoryStore();
  resetEngine();
  installPlatform({ console: sink(), syncStore: store, storage });
  engine.gameKey = gameKey;
  await loadUserDataAtStart();
  // writes() subtracts this value, so it has to be zero while the new baseline is taken. With an
  // old baseline of 1 and one line logged by the setup, the next line would store 0, and the
  // setup's write would count as the test's own.
  writesBefore = 0;
  writesBefore = writes();
});
// The game key is put back by a step of its own after resetEngine, and the real clock returns
// last, once the engine and platform have been reset under the fake one.
afterEach(() => {
  resetEngine();
  engine.gameKey = '';
  resetPlatform();
  vi.useRealTimers();
});

describe('start-up', () => {
  // Runs first in this file, before anything has touched the tables.
  it('logs the ready line once and starts in the table the page carries (English)', () => {
    // chooseLanguage calls initializeI18n on each choice, so a repeated call must do no harm and
    // log nothing more.
    initializeI18n();
    initializeI18n();
    // The filter takes any line containing the message, whatever its level, and the comparison
    // then demands exactly one, at info level. A second line or a different level would both fail.
    expect(lines.filter((l) => l.includes(messages.textsReady))).toEqual([`info ${messages.textsReady}`]);
    expect(currentLanguageCode()).toBe('en');
    expect(makeTranslator('title.')('start.title')).toBe('START');
  });

  it('"lang" holding "3" starts in French without writing the user data', async () => {
    store.setItem('lang', '3');
    expect(restoreStoredLanguage()).toBe(true);
    // Read with no await after the restore, so this passes only when the French table is already
    // loaded; otherwise chooseLanguage would switch in a later promise callback.
    expect(currentLanguageCode()).toBe('fr');
    expect(makeTranslator('title.')('start.title')).toBe('COMMENCER');
    expect(readLanguageOption()).toBe(3);
    expect(lines).toContain(`info ${messages.languageSet('fr')}`);
    // The option in memory is 3 by now, but restoring passes persist as false, so no write is
    // requested and the record keeps the 0 it had.
    expect(await storedOption()).toBe(0);
    expect(writes()).toBe(0);
  });

  it('asks when nothing is stored', () => {
    // Drops what the setup logged, so that the empty list below proves that a missing value is
    // passed over without a warning.
    lines = [];
    expect(restoreStoredLanguage()).toBe(false);
    expect(lines).toEqual([]);
  });

  // 'fr', '-1', '1.5' and '0x1' fail the digits-only pattern and become NaN. '7' passes it but
  // belongs to no language. The pattern matters for '0x1', which Number alone would read as 1 and
  // so take for a real choice.
  it.each(['', 'fr', '7', '-1', '1.5', '0x1'])('ignores an unreadable stored value %j with a warning', (text) => {
    store.setItem('lang', text);
    expect(readStoredLanguage()).toBeNull();
    expect(restoreStoredLanguage()).toBe(false);
    expect(lines.some((l) => l.startsWith('warn ') && l.includes('stored interface language'))).toBe(true);
    // The refused text stays in the store: restoring returns false before it reaches
    // chooseLanguage, which is where "lang" gets written.
    expect(store.getItem('lang')).toBe(text);
  });
});

describe('chooseLanguage', () => {
  it('switches the texts, sets the option, logs, remembers "lang" and writes the user data', async () => {
    lines = [];
    // Emptying the lines also removes those the baseline stood for, so it goes back to zero with
    // them. A baseline of 1 left here would make the single write below count as 0.
    writesBefore = 0;
    chooseLanguage(1);
    expect(makeTranslator('gaming.buttons.')('auto')).toBe('Auto');
    expect(readLanguageOption()).toBe(1);
    // Compared before storedOption moves the clock, since the line logged by the write would
    // otherwise join the list.
    expect(lines).toEqual([`info ${messages.languageSet('en')}`]);
    expect(store.getItem('lang')).toBe('1');
    expect(await storedOption()).toBe(1);
    expect(writes()).toBe(1);
  });

  it('persist false remembers "lang" but does not write the user data', async () => {
    chooseLanguage(5, false);
    // The persist flag guards the user data alone; the number under "lang" is stored before the
    // flag is looked at.
    expect(store.getItem('lang')).toBe('5');
    expect(currentLanguageCode()).toBe('zhTw');
    expect(await storedOption()).toBe(0);
    expect(writes()).toBe(0);
  });

  it('without a number uses the current option, else zhCn', () => {
    // Sets the option alone. The call without a number then reads 2 back from it and switches the
    // texts to match.
    setLanguageOption(2);
    chooseLanguage();
    expect(currentLanguageCode()).toBe('jp');
    // An options record written before the language option existed.
    const { language: _dropped, ...older } = getUserData().optionData;
    // With the field gone the option reads as no valid number, so the choice falls to 0.
    // chooseLanguage then sets the option, which puts the missing field back, as the last check
    // shows.
    dispatch(setUserData({ key: 'optionData', value: older as OptionData }));
    chooseLanguage();
    expect(currentLanguageCode()).toBe('zhCn');
    expect(store.getItem('lang')).toBe('0');
    expect(getUserData().optionData.language).toBe(0);
  });

  it('refuses a number no language has and keeps a valid state', () => {
    setLanguageOption(4);
    // 9 is warned about and dropped, then handled like a call without a number: the option holds
    // 4, so German is chosen. "lang" receives that 4 and not the 9, which the next start could not
    // use.
    chooseLanguage(9);
    expect(currentLanguageCode()).toBe('de');
    expect(readLanguageOption()).toBe(4);
    expect(store.getItem('lang')).toBe('4');
    expect(lines.some((l) => /^warn Unknown interface language 9/.test(l))).toBe(true);
  });

  it('still switches and writes the user data when the small store refuses the write', async () => {
    // Replaces just the small store. The console and storage from the setup must stay in place,
    // because the checks below still read the recorded lines and the stored record.
    installPlatform({
      syncStore: { getItem: () => null, setItem: () => { throw new Error('quota'); }, removeItem: () => {} },
    });
    chooseLanguage(3);
    expect(currentLanguageCode()).toBe('fr');
    expect(lines.some((l) => l.startsWith('warn ') && l.includes('"lang"'))).toBe(true);
    // The error is caught around the "lang" write alone, so the request to write the user data
    // after it still runs.
    expect(await storedOption()).toBe(3);
  });
});

describe('translator keys', () => {
  // A leading $ drops the prefix and is itself removed, which lets a translator for one screen
  // reach shared texts such as common.yes. A $ further in is an ordinary character, as the last
  // row shows.
  it.each([
    ['menu.', 'saving.title', 'menu.saving.title'],
    ['menu.', '$common.yes', 'common.yes'],
    ['', '$title.load.title', 'title.load.title'],
    ['gaming.', 'buttons.$x', 'gaming.buttons.$x'],
  ])('prefix %j with %j gives %j', (prefix, key, full) => {
    expect(resolveKey(prefix, key)).toBe(full);
  });

  it('gives several texts in the order asked, in the language of the moment', () => {
    // Made once, before either choice, so the two different answers show that the language is
    // looked up at each call and not when the translator is made.
    const t = makeTranslator('menu.');
    chooseLanguage(0, false);
    expect(t('loadSaving.title', 'saving.title', '$common.no')).toEqual(['读档', '存档', '否']);
    chooseLanguage(4, false);
    // These words must match the German table: 'LADEN' and 'SPEICHERN' come from under menu, while
    // '$common.no' leaves the prefix behind and finds 'Nein'.
    expect(t('loadSaving.title', 'saving.title', '$common.no')).toEqual(['LADEN', 'SPEICHERN', 'Nein']);
  });
});
