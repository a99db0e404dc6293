// Flow and variable commands of the runtime.
export { label, jumpLabel, jumpToLabel, changeScene, callScene, end, sceneNameOf, START_SCENE, START_SCENE_PATH } from './flow';
export {
  choose,
  parseChooseOptions,
  visibleChoices,
  choiceFontFamily,
  CHOOSE_PERFORM,
  type ChoiceItem,
} from './choose';
export { getUserInput, USER_INPUT_PERFORM } from './getUserInput';
export { setVar, showVars } from './variables';
export { flowAndVariableCommands } from './table';
