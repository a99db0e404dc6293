// The stage's script commands, for the command table.
export { setAnimation, setComplexAnimation, setTempAnimation, setTransform, setTransition } from './animationCommands';
export { changeBg, changeFigure } from './pictureCommands';
export { pixiInit, pixiPerform } from './effectCommands';
