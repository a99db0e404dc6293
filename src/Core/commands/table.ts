// The command functions of this folder by command type, for the command table.
import { CommandType, type FamilyCommands } from '../parser';
import { applyStyle } from './applyStyle';
import { choose } from './choose';
import { callScene, changeScene, end, jumpLabel, label } from './flow';
import { getUserInput } from './getUserInput';
import { setVar, showVars } from './variables';

/**
 * The entries are the command functions themselves: each takes the parsed sentence and returns its
 * Perform. `jumpToLabel` stays out because it takes a label name and an origin, not a sentence;
 * `jumpLabel` wraps it for the table.
 */
export const flowAndVariableCommands: FamilyCommands<'commands'> = {
  [CommandType.label]: label,
  [CommandType.jumpLabel]: jumpLabel,
  [CommandType.choose]: choose,
  [CommandType.changeScene]: changeScene,
  [CommandType.callScene]: callScene,
  [CommandType.end]: end,
  [CommandType.getUserInput]: getUserInput,
  [CommandType.setVar]: setVar,
  [CommandType.showVars]: showVars,
  [CommandType.applyStyle]: applyStyle,
};
