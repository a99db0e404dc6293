// The sound family's command functions (music and effects) by command type, for the command table.
import { CommandType, type FamilyCommands } from '../parser';
import { bgm, unlockBgm } from './bgm';
import { playEffect } from './playEffect';

export const audioCommands: FamilyCommands<'audio'> = {
  [CommandType.bgm]: bgm,
  [CommandType.playEffect]: playEffect,
  [CommandType.unlockBgm]: unlockBgm,
};
