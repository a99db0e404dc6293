// Reading config.txt at start-up, and applying the title, name and key entries of the global variables.
import { engine } from '../engine';
import { takeConfigText } from '../configText';
import { platform } from '../platform';
import { assetSetter, AssetType, createScriptParser, type ConfigEntry } from '../parser';
import { setGuiAsset } from '../store/guiSlice';
import { dispatch, getUserData, store } from '../store/store';
import type { UserData, VarValue } from '../store/types';
import { setGlobalVar } from '../store/userDataSlice';
import { giveRenderSignal, setPageBackground, setPageTitle } from '../util/hostPage';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { configureStoryLanguages, storyLanguagesOf, subscribeStoryLanguage } from '../translation/storyLanguage';
import { afterLanguageKnown, gameName, localizedFile } from '../translation/translations';
import { readFastSave, readSaveSlots } from './saveSlots';
import { prepareHandOver } from './saveRecords';
import { postSaveNotice } from './storageNotices';
import { loadUserDataAtStart, reloadUserData, userDataReadFailure, writeUserData } from './userDataStorage';

const numberText = /^\d+(?:\.\d+)?$/;

/**
 * "true" and "false" become booleans; text of two or more digits with at most one decimal point
 * becomes a number ("12", "1.5"; "7" stays text). Digits that a number would not give back
 * unchanged (a leading zero, more digits than a number holds) stay text, so an all-digit game key
 * keeps naming the same storage.
 */
export function typeConfigValue(text: string): VarValue {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (!numberText.test(text) || text.replace('.', '').length < 2) return text;
  const [whole] = text.split('.');
  if (/^0\d/.test(whole) || !Number.isSafeInteger(Number(whole))) return text;
  return Number(text);
}

/** The configuration as read at start-up, and whether the host page was told it may draw. */
class GameInfoState {
  configEntries: ConfigEntry[] = [];
  renderSignalGiven = false;
}

function state(): GameInfoState {
  return engine.runState(GameInfoState);
}

function giveRenderSignalOnce(): void {
  const s = state();
  if (s.renderSignalGiven) return;
  s.renderSignalGiven = true;
  giveRenderSignal();
}

/** One warning for the lines of the file that are no `key:value;` entry (blank lines and comments aside). */
function reportUnreadLines(url: string, text: string): void {
  const unread = text.split('\n').filter((line) => {
    const statement = line.split(';')[0].trim();
    return statement !== '' && (!statement.includes(':') || statement.startsWith(':'));
  });
  if (unread.length > 0) logger.warn(messages.gameInfoUnreadLines(url, unread.length), unread.slice(0, 3));
}

/** Every configuration entry as a global variable; clearing the player's data puts them back, as they belong to the game. */
export function storeConfigGlobals(): void {
  for (const [key, value] of Object.entries(configGlobals())) dispatch(setGlobalVar({ key, value }));
}

/** This game's configuration entries as the global variables start-up stores. */
function configGlobals(): Record<string, VarValue> {
  const vars: Record<string, VarValue> = {};
  for (const entry of state().configEntries) {
    if (entry.args.length > 0) Object.defineProperty(vars, entry.command, { value: typeConfigValue(entry.args[0]), enumerable: true, writable: true, configurable: true });
  }
  return vars;
}

/**
 * User data from elsewhere (an imported file) with this game's configuration in place of the one it carries:
 * a global variable no script set came from that file's configuration, and goes. The entries the engine acts on
 * (the key, name, title picture and music) never come from the file, even when it says a script set them.
 */
export function withOwnConfiguration(userData: UserData): UserData {
  const engineKeys: readonly string[] = configKeys;
  const scriptManaged = userData.scriptManagedGlobalVar.filter((name) => !engineKeys.includes(name));
  const vars: Record<string, VarValue> = {};
  const put = (name: string, value: VarValue) => Object.defineProperty(vars, name, { value, enumerable: true, writable: true, configurable: true });
  for (const name of scriptManaged) if (Object.hasOwn(userData.globalGameVar, name)) put(name, userData.globalGameVar[name]);
  for (const [name, value] of Object.entries(configGlobals())) if (!scriptManaged.includes(name)) put(name, value);
  return { ...userData, scriptManagedGlobalVar: scriptManaged, globalGameVar: vars };
}

/** Fetches and applies the configuration file; without the file nothing at all changes. */
export async function loadGameInfo(url: string): Promise<void> {
  let entries: ConfigEntry[];
  let text: string;
  try {
    text = await takeConfigText(url);
    entries = createScriptParser().parseConfig(text);
  } catch (error) {
    logger.error(messages.gameInfoFailed(url), error);
    configureStoryLanguages([]);
    return;
  }
  logger.info(messages.gameInfoRead, entries);
  reportUnreadLines(url, text);
  engine.gameKey = entries.find((entry) => entry.command === 'Game_key')?.args[0] ?? '';
  // A game in one language needs no stored choice to know it: its files are fetched without waiting for the records.
  if (storyLanguagesOf(entries).translations.length === 0) configureStoryLanguages(entries);
  // The title's picture and music are asked for now, not after the stored records: the title never shows on black.
  for (const entry of entries) if (isTitleKey(entry.command) && entry.args[0]) applyConfigValue(entry.command, entry.args[0]);
  if (!engine.gameKey) logger.error(messages.gameKeyMissing(url));
  // While another tab plays this game, this one reads nothing: what it would read may be overwritten there.
  else await platform.lease.claim(engine.gameKey, prepareHandOver);
  // Each record once, side by side, asked for in this order.
  const userData = loadUserDataAtStart();
  const saves = Promise.all([readFastSave(), readSaveSlots(0, 0)]);
  await userData;
  const failure = engine.gameKey ? userDataReadFailure() : null;
  // Said once: the game plays on, but the player must know that nothing of it will be kept.
  if (failure !== null && failure !== 'otherTab') postSaveNotice({ kind: 'storeUnavailable', failure });
  await saves;
  state().configEntries = entries;
  storeConfigGlobals();
  configureStoryLanguages(entries);
  giveRenderSignalOnce();
  writeUserData();
}

const configKeys = ['Title_img', 'Game_Logo', 'Title_bgm', 'Game_name', 'Game_key'] as const;
type ConfigKey = (typeof configKeys)[number];

function isConfigKey(key: string): key is ConfigKey {
  return (configKeys as readonly string[]).includes(key);
}

const isTitleKey = (key: string): key is ConfigKey => key === 'Title_img' || key === 'Title_bgm' || key === 'Game_name';

function applyConfigValue(key: ConfigKey, value: string): void {
  switch (key) {
    case 'Title_img': {
      const url = assetSetter(value, AssetType.background);
      dispatch(setGuiAsset({ asset: 'titleBg', value: url }));
      // The story's language may have its own title picture: only that one is fetched.
      afterLanguageKnown(() => setPageBackground(localizedFile(url)));
      break;
    }
    case 'Title_bgm':
      dispatch(setGuiAsset({ asset: 'titleBgm', value: assetSetter(value, AssetType.bgm) }));
      break;
    case 'Game_name':
      engine.gameName = value;
      setPageTitle(gameName(value));
      break;
    case 'Game_key':
      // Only a key that changes names other records: start-up has read this key's already.
      if (value === engine.gameKey) break;
      engine.gameKey = value;
      reloadUserData();
      void readFastSave();
      void readSaveSlots(0, 0);
      break;
    case 'Game_Logo':
      break;
    default: {
      const unhandled: never = key;
      throw new Error(`unhandled configuration key ${String(unhandled)}`);
    }
  }
}

/** Applies the title picture and music, the game name and the game key from the global variables. */
export function applyGlobalConfig(): void {
  for (const [key, raw] of Object.entries(getUserData().globalGameVar)) {
    if (isConfigKey(key)) applyConfigValue(key, String(raw));
  }
}

function configSnapshot(): string {
  const vars = getUserData().globalGameVar;
  return JSON.stringify(configKeys.map((key) => vars[key]));
}

/** Runs `applyGlobalConfig` whenever one of its global variables changes; returns the stop function. */
export function watchGlobalConfig(): () => void {
  // The page's title is the game's name in the story's language.
  let title = '';
  const stopTitle = subscribeStoryLanguage(() => {
    const now = engine.gameName ? gameName(engine.gameName) : '';
    if (now === title) return;
    title = now;
    if (now) setPageTitle(now);
  });
  let lastVars = getUserData().globalGameVar;
  let last = configSnapshot();
  const stopConfig = store.subscribe(() => {
    if (getUserData().globalGameVar === lastVars) return;
    lastVars = getUserData().globalGameVar;
    const now = configSnapshot();
    if (now === last) return;
    last = now;
    applyGlobalConfig();
  });
  return () => {
    stopConfig();
    stopTitle();
  };
}
