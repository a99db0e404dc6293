export { installInputBindings, isInPlay, WHEEL_ADVANCE_MS, WHEEL_SKIP_MS } from './inputBindings';
export { useInputBindings } from './useInputBindings';
