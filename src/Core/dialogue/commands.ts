// The dialogue family's command functions by command type, for the command table.
import { CommandType, type FamilyCommands } from '../parser';
import { say } from './say';
import { filmMode, miniAvatar, setTextbox } from './textboxCommands';

export const dialogueCommands: FamilyCommands<'dialogue'> = {
  [CommandType.say]: say,
  [CommandType.miniAvatar]: miniAvatar,
  [CommandType.setTextbox]: setTextbox,
  [CommandType.filmMode]: filmMode,
};
