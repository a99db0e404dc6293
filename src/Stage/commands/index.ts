// The stage's script commands, and their functions by command type for the command table.
import { CommandType, type FamilyCommands } from '../../Core/parser';
import { setAnimation, setComplexAnimation, setTempAnimation, setTransform, setTransition } from './animationCommands';
import { pixiInit, pixiPerform } from './effectCommands';
import { changeBg, changeFigure } from './pictureCommands';

/**
 * Gathers the stage commands from their modules and offers them both by name and as a table from
 * command type to function. They fit in one table because each takes a sentence and returns a
 * perform.
 */
export { setAnimation, setComplexAnimation, setTempAnimation, setTransform, setTransition, changeBg, changeFigure, pixiInit, pixiPerform };

/**
 * The key need not match the function's name: `CommandType.pixi` leads to `pixiPerform`.
 */
export const stageCommands: FamilyCommands<'stage'> = {
  [CommandType.changeBg]: changeBg,
  [CommandType.changeFigure]: changeFigure,
  [CommandType.setAnimation]: setAnimation,
  [CommandType.setComplexAnimation]: setComplexAnimation,
  [CommandType.setTempAnimation]: setTempAnimation,
  [CommandType.setTransform]: setTransform,
  [CommandType.setTransition]: setTransition,
  [CommandType.pixi]: pixiPerform,
  [CommandType.pixiInit]: pixiInit,
};
