// The command table: each script command word with its numbered type, its function and whether it implies `next`.
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { nonePerform } from './nonePerform';
import { CommandType, type CommandConfig, type CommandFunction, type Sentence } from './types';

const placeholder: CommandFunction = () => nonePerform();

/** Comment lines and `__commment` only leave a trace for the developer. */
const commentCommand: CommandFunction = (sentence: Sentence) => {
  logger.debug(messages.comment(sentence.content));
  return nonePerform();
};

/** Kept for old scripts; it changes nothing. */
const setFilterCommand: CommandFunction = () => nonePerform();

type Row = [scriptString: string, scriptType: CommandType, next: boolean, scriptFunction?: CommandFunction];

// The order is the table's order; ADD_NEXT_ARG_LIST follows it.
const rows: Row[] = [
  ['intro', CommandType.intro, false],
  ['changeBg', CommandType.changeBg, false],
  ['changeFigure', CommandType.changeFigure, false],
  ['miniAvatar', CommandType.miniAvatar, true],
  ['changeScene', CommandType.changeScene, false],
  ['choose', CommandType.choose, false],
  ['end', CommandType.end, false],
  ['bgm', CommandType.bgm, true],
  ['playVideo', CommandType.video, false],
  ['setComplexAnimation', CommandType.setComplexAnimation, false],
  ['setFilter', CommandType.setFilter, false, setFilterCommand],
  ['pixiInit', CommandType.pixiInit, true],
  ['pixiPerform', CommandType.pixi, true],
  ['label', CommandType.label, true],
  ['jumpLabel', CommandType.jumpLabel, false],
  ['setVar', CommandType.setVar, true],
  ['showVars', CommandType.showVars, false],
  ['unlockCg', CommandType.unlockCg, true],
  ['unlockBgm', CommandType.unlockBgm, true],
  ['say', CommandType.say, false],
  ['filmMode', CommandType.filmMode, true],
  ['callScene', CommandType.callScene, false],
  ['setTextbox', CommandType.setTextbox, false],
  ['setAnimation', CommandType.setAnimation, false],
  ['playEffect', CommandType.playEffect, true],
  ['setTempAnimation', CommandType.setTempAnimation, false],
  // Two underscores and three m's, as scripts have always written it.
  ['__commment', CommandType.comment, true, commentCommand],
  ['setTransform', CommandType.setTransform, false],
  ['setTransition', CommandType.setTransition, true],
  ['getUserInput', CommandType.getUserInput, false],
  ['applyStyle', CommandType.applyStyle, true],
];

/** The rows with placeholder functions (returning a perform named `none`) where no real one is given. */
export const SCRIPT_CONFIG_MAP: readonly CommandConfig[] = rows.map(([scriptString, scriptType, next, fn]) => ({
  scriptString,
  scriptType,
  scriptFunction: fn ?? placeholder,
  next,
}));

/** The types of the rows that imply `next`, in table order. */
export function addNextArgList(table: readonly CommandConfig[]): CommandType[] {
  const list: CommandType[] = [];
  for (const row of table) if (row.next) list.push(row.scriptType);
  return list;
}

/** Rows keyed by type, for dispatch. Types without a row (16, 18) are absent: callers fall back to `say`. */
export function commandByType(table: readonly CommandConfig[]): Map<CommandType, CommandConfig> {
  const index = new Map<CommandType, CommandConfig>();
  for (const row of table) index.set(row.scriptType, row);
  return index;
}

export const ADD_NEXT_ARG_LIST: readonly CommandType[] = addNextArgList(SCRIPT_CONFIG_MAP);

/** The table with the given functions in place of the placeholders; order, words and `next` flags are unchanged. */
export function buildCommandTable(functions: Partial<Record<CommandType, CommandFunction>>): CommandConfig[] {
  return SCRIPT_CONFIG_MAP.map((row) => {
    const fn = functions[row.scriptType];
    return fn === undefined ? { ...row } : { ...row, scriptFunction: fn };
  });
}
