import { buildCommandTable } from './Core/parser';
import type { CommandConfig } from './Core/parser/types';
// Rows left out here keep the table's placeholder, which does nothing and returns a perform named none.
export const COMMAND_TABLE: CommandConfig[] = buildCommandTable({
  // flow and variables
  // dialogue and text box
  // stage: pictures, animations, particles
  // sound, intro and video
  // user data and style
});
