export {
  activeInputBindings,
  bindingFor,
  createInputBindings,
  currentKeyMap,
  installInputBindings,
  isInPlay,
  WHEEL_ADVANCE_MS,
  WHEEL_CLOSE_PAUSE_MS,
  WHEEL_SKIP_MS,
  type InputBindings,
} from './inputBindings';
export { useInputBindings } from './useInputBindings';
export { requestFullScreen, leaveFullScreen, useFullScreenWatcher } from './fullScreen';
