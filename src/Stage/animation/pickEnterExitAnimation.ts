// The enter or exit animation of a stage key: the pending named one, else a generated soft fade.
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import type { AnimationObject } from '../stageTypes';
import { animationManager, getAnimationDuration } from './animationRegistry';
import { universalSoftIn, universalSoftOff } from './generators';
import { buildNamedAnimation } from './keyframes';

/**
 * `animation` is undefined when a pending name has no definition; `duration` is then 0.
 */
export interface PickedAnimation {
  animation: AnimationObject | undefined;
  duration: number;
}

/**
 * `long` lengthens only the generated fades, to 1500 ms; a pending animation keeps the sum of its
 * keyframe durations.
 */
export function pickEnterExitAnimation(key: string, direction: 'enter' | 'exit', long = false): PickedAnimation {
  const manager = animationManager();
  const names = direction === 'enter' ? manager.nextEnterAnimationName : manager.nextExitAnimationName;
  const pending = names.get(key);
  if (pending !== undefined) {
    logger.debug(messages.transitionReplaced(direction, key));
    // A pending name serves once. Left in place, it would also replace every later enter or exit
    // of the same key.
    names.delete(key);
    const duration = getAnimationDuration(pending);
    return { animation: buildNamedAnimation(pending, key, duration), duration };
  }
  if (direction === 'enter') {
    const duration = long ? 1500 : 500;
    return { animation: universalSoftIn(key, duration), duration };
  }
  const duration = long ? 1500 : 750;
  return { animation: universalSoftOff(key, duration), duration };
}
