import { buildCommandTable } from './Core/parser';
import { CommandType, type CommandConfig } from './Core/parser/types';
import { filmMode, miniAvatar, say, setTextbox } from './Core/dialogue';
import { flowAndVariableCommands } from './Core/commands';
import { unlockCg } from './Core/storage';
import { bgm, intro, playEffect, playVideo, unlockBgm } from './Core/audio';
import {
  changeBg,
  changeFigure,
  pixiInit,
  pixiPerform,
  setAnimation,
  setComplexAnimation,
  setTempAnimation,
  setTransform,
  setTransition,
} from './Stage/commands';
// Rows left out here keep the table's placeholder, which does nothing and returns a perform named none.
export const COMMAND_TABLE: CommandConfig[] = buildCommandTable({
  // flow and variables: listed once in Core/commands/table.ts, which the tests' story harness runs too
  ...flowAndVariableCommands,
  // dialogue and text box
  [CommandType.say]: say,
  [CommandType.miniAvatar]: miniAvatar,
  [CommandType.setTextbox]: setTextbox,
  [CommandType.filmMode]: filmMode,
  // stage: pictures, animations, particles
  [CommandType.changeBg]: changeBg,
  [CommandType.changeFigure]: changeFigure,
  [CommandType.setAnimation]: setAnimation,
  [CommandType.setComplexAnimation]: setComplexAnimation,
  [CommandType.setTempAnimation]: setTempAnimation,
  [CommandType.setTransform]: setTransform,
  [CommandType.setTransition]: setTransition,
  [CommandType.pixi]: pixiPerform,
  [CommandType.pixiInit]: pixiInit,
  // sound, intro and video
  [CommandType.bgm]: bgm,
  [CommandType.playEffect]: playEffect,
  [CommandType.unlockBgm]: unlockBgm,
  [CommandType.intro]: intro,
  [CommandType.video]: playVideo,
  // user data and style
  [CommandType.unlockCg]: unlockCg,
});
