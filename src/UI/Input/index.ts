export {
  activeInputBindings,
  bindingFor,
  createInputBindings,
  installInputBindings,
  isInPlay,
  keyBindings,
  WHEEL_ADVANCE_MS,
  WHEEL_CLOSE_PAUSE_MS,
  WHEEL_SKIP_MS,
  type InputAction,
  type InputBindings,
  type KeyBinding,
} from './inputBindings';
export { useInputBindings } from './useInputBindings';
export { requestFullScreen, leaveFullScreen, useFullScreenWatcher } from './fullScreen';
