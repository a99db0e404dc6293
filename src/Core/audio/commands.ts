// The sound family's command functions (music, effects, intro and video) by command type, for the command table.
import { CommandType, type FamilyCommands } from '../parser';
import { bgm, unlockBgm } from './bgm';
import { intro } from './intro';
import { playEffect } from './playEffect';
import { playVideo } from './playVideo';

export const audioCommands: FamilyCommands<'audio'> = {
  [CommandType.bgm]: bgm,
  [CommandType.playEffect]: playEffect,
  [CommandType.unlockBgm]: unlockBgm,
  [CommandType.intro]: intro,
  [CommandType.video]: playVideo,
};
