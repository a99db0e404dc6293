// The interlude family's command functions (the intro card and the video) by command type, for the command table.
import { CommandType, type FamilyCommands } from '../parser';
import { intro } from './intro';
import { playVideo } from './playVideo';

export const interludeCommands: FamilyCommands<'interlude'> = {
  [CommandType.intro]: intro,
  [CommandType.video]: playVideo,
};
