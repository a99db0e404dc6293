// The one command table: every command word's function, gathered from the subsystem that owns it.
// Until the parser's table builder lands this stays empty; the parser developer wires the import.
import type { CommandConfig } from './Core/parser/types';

export const COMMAND_TABLE: CommandConfig[] = [];
