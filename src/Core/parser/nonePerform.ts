import type { Perform } from './types';

const noop = () => {};
const never = () => false;

/** A complete perform named `none`: nothing continues after the command, so nothing is kept. */
export function nonePerform(): Perform {
  return {
    performName: 'none',
    duration: 0,
    isHoldOn: false,
    stopFunction: noop,
    blockingNext: never,
    blockingAuto: never,
    stopTimeout: undefined,
  };
}
