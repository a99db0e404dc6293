// The command table the page runs: each command's descriptor (src/Core/parser/commands.ts) with the function its family binds.
import { buildCommandTable, parserCommands, type CommandConfig, type CommandFunctions } from './Core/parser';
import { audioCommands } from './Core/audio/commands';
import { flowAndVariableCommands } from './Core/commands/table';
import { interludeCommands } from './Core/interlude/commands';
import { dialogueCommands } from './Core/dialogue/commands';
import { storageCommands } from './Core/storage/unlockCg';
import { stageCommands } from './Stage/commands';

// Typed as every described command: a command whose family binds no function does not compile.
const functions: CommandFunctions = {
  ...parserCommands,
  ...flowAndVariableCommands,
  ...dialogueCommands,
  ...stageCommands,
  ...audioCommands,
  ...interludeCommands,
  ...storageCommands,
};

export const COMMAND_TABLE: CommandConfig[] = buildCommandTable(functions);
