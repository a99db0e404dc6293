// Reading a stored user-data record field by field: what is sound is kept, only what is not is reset.
import { readSeenLines } from '../runner/readTracking';
import { initialOptionData } from '../store/initialState';
import type { AppreciationItem, OptionData, UserData, VarValue } from '../store/types';
import { isRecord } from '../util/isRecord';
import { depthFault } from './recordContents';

/** The whole numbers each option may hold; anything else in a stored record is reset to its default. */
const optionRanges: Record<Exclude<keyof OptionData, 'keyBindings' | 'storyLanguage'>, readonly [number, number]> = {
  slPage: [1, 20],
  volumeMain: [0, 100],
  textSpeed: [0, 2],
  autoSpeed: [0, 2],
  textSize: [0, 4],
  vocalVolume: [0, 100],
  bgmVolume: [0, 100],
  seVolume: [0, 100],
  uiSeVolume: [0, 100],
  textboxFont: [0, 2],
  textboxOpacity: [0, 100],
  language: [0, 5],
  voiceInterruption: [0, 1],
  fullScreen: [0, 1],
  skipUnreadText: [0, 1],
  reducedMotion: [0, 2],
  rollback: [0, 1],
  markReadText: [0, 1],
  portraitHint: [0, 1],
};

/** An option is a number; a field a newer program adds may hold a small record, never a deep one. */
const MAX_OPTION_DEPTH = 8;

/** A key code as the keyboard reports it: letters, digits and a few signs, never markup or a long text. */
const KEY_CODE = /^[A-Za-z][A-Za-z0-9]{0,23}$/;

/**
 * The player's changed keys, as far as they can be read: an action whose list is not a list of key codes
 * is dropped (it keeps its default keys), the others stay. Names of actions this program does not know stay
 * too, for the newer program that wrote them.
 */
function repairKeyBindings(stored: unknown, reset: string[]): Record<string, string[]> | undefined {
  if (!isRecord(stored)) {
    reset.push('optionData.keyBindings');
    return undefined;
  }
  const bindings: Record<string, string[]> = {};
  for (const [action, codes] of Object.entries(stored)) {
    if (Array.isArray(codes) && codes.length <= 4 && codes.every((code) => typeof code === 'string' && KEY_CODE.test(code))) {
      Object.defineProperty(bindings, action, { value: [...codes], enumerable: true, writable: true, configurable: true });
    } else {
      reset.push(`optionData.keyBindings.${action}`);
    }
  }
  return bindings;
}

export interface RepairedUserData {
  record: UserData;
  /** The fields that were reset, by path (`optionData.bgmVolume`, `appreciationData.cg`); empty when all were sound. */
  reset: string[];
}

function isVarValue(value: unknown): value is VarValue {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

function isAppreciationItem(value: unknown): value is AppreciationItem {
  return isRecord(value) && typeof value.name === 'string' && typeof value.url === 'string' && typeof value.series === 'string';
}

function repairOptions(stored: unknown, reset: string[]): OptionData {
  const defaults = initialOptionData();
  if (!isRecord(stored)) {
    reset.push('optionData');
    return defaults;
  }
  // Fields a newer program may have added are kept as they are, unless nested too deep to be stored again.
  const options: Record<string, unknown> = { ...stored };
  if (stored.keyBindings !== undefined) {
    const bindings = repairKeyBindings(stored.keyBindings, reset);
    if (bindings === undefined) delete options.keyBindings;
    else options.keyBindings = bindings;
  }
  for (const key of Object.keys(options)) {
    if (key in optionRanges || key === 'keyBindings' || depthFault(options[key], MAX_OPTION_DEPTH) === null) continue;
    delete options[key];
    reset.push(`optionData.${key}`);
  }
  for (const key of Object.keys(optionRanges) as (keyof typeof optionRanges)[]) {
    const [low, high] = optionRanges[key];
    const value = stored[key];
    // An option an older program did not know stays absent; its readers take their defaults.
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
      options[key] = defaults[key];
      reset.push(`optionData.${key}`);
    }
  }
  // A language tag, or '' for none chosen.
  const story = stored.storyLanguage;
  if (story !== undefined && !(typeof story === 'string' && /^(?:[A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8})*)?$/.test(story))) {
    options.storyLanguage = '';
    reset.push('optionData.storyLanguage');
  }
  return options as unknown as OptionData;
}

function repairList<T>(stored: unknown, path: string, isItem: (value: unknown) => value is T, reset: string[]): T[] {
  if (!Array.isArray(stored)) {
    reset.push(path);
    return [];
  }
  const kept = stored.filter(isItem);
  if (kept.length !== stored.length) reset.push(`${path} (${stored.length - kept.length})`);
  return kept;
}

function repairVars(stored: unknown, reset: string[]): Record<string, VarValue> {
  if (!isRecord(stored)) {
    reset.push('globalGameVar');
    return {};
  }
  const vars: Record<string, VarValue> = {};
  for (const [name, value] of Object.entries(stored)) {
    if (isVarValue(value)) Object.defineProperty(vars, name, { value, enumerable: true, writable: true, configurable: true });
    else reset.push(`globalGameVar.${name}`);
  }
  return vars;
}

/**
 * The stored value as a sound record, or null when it is no record at all. Each of the four fields is checked
 * on its own, down to the options' ranges and the gallery entries, so one bad field never costs the others.
 */
export function repairUserData(value: unknown): RepairedUserData | null {
  if (!isRecord(value)) return null;
  const reset: string[] = [];
  const appreciation = isRecord(value.appreciationData) ? value.appreciationData : undefined;
  if (appreciation === undefined) reset.push('appreciationData');
  const record: UserData = {
    optionData: repairOptions(value.optionData, reset),
    scriptManagedGlobalVar: repairList(
      value.scriptManagedGlobalVar,
      'scriptManagedGlobalVar',
      (name): name is string => typeof name === 'string',
      reset,
    ),
    globalGameVar: repairVars(value.globalGameVar, reset),
    appreciationData: {
      bgm: appreciation ? repairList(appreciation.bgm, 'appreciationData.bgm', isAppreciationItem, reset) : [],
      cg: appreciation ? repairList(appreciation.cg, 'appreciationData.cg', isAppreciationItem, reset) : [],
    },
  };
  if (value.seenLines !== undefined) {
    // The seen lines have their own reader, which leaves out what it cannot read.
    const seenLines = readSeenLines(value.seenLines);
    if (!isRecord(value.seenLines) || Object.keys(seenLines).length !== Object.keys(value.seenLines).length) reset.push('seenLines');
    record.seenLines = seenLines;
  }
  return { record, reset };
}
