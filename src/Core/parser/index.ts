// The script language: parser, command descriptors and table, configuration file and path helpers. Loads in Node.
import { assetSetter } from './assetSetter';
import { COMMAND_DESCRIPTORS } from './commands';
import { ScriptParser } from './ScriptParser';
import { ADD_NEXT_ARG_LIST } from './scriptConfig';
import type { AssetPrefetcher } from './types';

export * from './types';
export * from './commandDescriptor';
export { COMMAND_DESCRIPTORS, COMMON_ARGS, type DescribedCommandType } from './commands';
export { ScriptParser, type CommandTableInput } from './ScriptParser';
export { assetSetter } from './assetSetter';
export { findArgValue } from './findArgValue';
export { unescapeScriptText } from './unescapeScriptText';
export { splitUnescaped } from './splitUnescaped';
export { createAssetPrefetcher } from './assetPrefetcher';
export { nonePerform } from './nonePerform';
export { convertArgValue } from './argsParser';
export { CONFIG_KEYS, parseConfig } from './configFile';
export { parseScssToOmbrelStyleObj } from './styleSheet';
export {
  ADD_NEXT_ARG_LIST,
  addNextArgList,
  buildCommandTable,
  commandByType,
  descriptorOf,
  parserCommands,
  type CommandFunctions,
  type FamilyCommands,
} from './scriptConfig';

const noPrefetch: AssetPrefetcher = () => {};

/** The parser with the real command words; without a prefetcher nothing is fetched ahead. */
export function createScriptParser(prefetcher: AssetPrefetcher = noPrefetch): ScriptParser {
  return new ScriptParser(prefetcher, assetSetter, ADD_NEXT_ARG_LIST, COMMAND_DESCRIPTORS);
}
