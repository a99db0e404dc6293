// The command table built from the descriptors: rows with functions, the `next` list, lookups by type, and the
// typed bindings through which each command family hands in its functions.
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import type { CommandConfig, CommandDescriptor, CommandFamily } from './commandDescriptor';
import { COMMAND_DESCRIPTORS, type DescribedCommandType } from './commands';
import { nonePerform } from './nonePerform';
import { CommandType, type CommandFunction, type Sentence } from './types';

type Described = (typeof COMMAND_DESCRIPTORS)[number];

/** The functions a family must bind: exactly one for each command whose descriptor names the family. */
export type FamilyCommands<F extends CommandFamily> = {
  readonly [T in Extract<Described, { family: F }>['scriptType']]: CommandFunction;
};

/** A function for every described command: what the page's table is built from. */
export type CommandFunctions = { readonly [T in DescribedCommandType]: CommandFunction };

const doNothing: CommandFunction = () => nonePerform();

/** Comment lines and `__commment` only leave a trace for the developer. */
const comment: CommandFunction = (sentence: Sentence) => {
  logger.debug(messages.comment(sentence.content));
  return nonePerform();
};

/** The parser family's own commands; every table has them. */
export const parserCommands: FamilyCommands<'parser'> = {
  [CommandType.comment]: comment,
  // Kept for old scripts; it changes nothing.
  [CommandType.setFilter]: doNothing,
};

const byType = new Map<CommandType, CommandDescriptor>(COMMAND_DESCRIPTORS.map((d) => [d.scriptType, d]));

/** The descriptor of a command type; 16, 18 and unknown numbers have none. */
export function descriptorOf(type: CommandType): CommandDescriptor | undefined {
  return byType.get(type);
}

/** The types of the rows that imply `next`, in table order. */
export function addNextArgList(table: readonly Pick<CommandDescriptor, 'scriptType' | 'next'>[]): CommandType[] {
  const list: CommandType[] = [];
  for (const row of table) if (row.next) list.push(row.scriptType);
  return list;
}

export const ADD_NEXT_ARG_LIST: readonly CommandType[] = addNextArgList(COMMAND_DESCRIPTORS);

/** Rows keyed by type, for dispatch. Types without a row (16, 18) are absent: callers fall back to `say`. */
export function commandByType(table: readonly CommandConfig[]): Map<CommandType, CommandConfig> {
  const index = new Map<CommandType, CommandConfig>();
  for (const row of table) index.set(row.scriptType, row);
  return index;
}

/**
 * One row per descriptor, in table order, with the given function; a command given none does nothing and
 * returns a perform named `none` (tests bind only the families they exercise).
 */
export function buildCommandTable(functions: Partial<Record<CommandType, CommandFunction>>): CommandConfig[] {
  const bound: Partial<Record<CommandType, CommandFunction>> = { ...parserCommands, ...functions };
  return COMMAND_DESCRIPTORS.map((descriptor) => ({ ...descriptor, scriptFunction: bound[descriptor.scriptType] ?? doNothing }));
}
