// The enter or exit animation of a stage key: the pending named one, else a generated soft fade.
import { logger } from '../../Core/util/logger';
import type { AnimationObject } from '../stageTypes';
import { animationManager, deletePending, getAnimationDuration, getPending } from './animationRegistry';
import { universalSoftIn, universalSoftOff } from './generators';
import { buildNamedAnimation } from './keyframes';

export interface PickedAnimation {
  animation: AnimationObject | undefined;
  duration: number;
}

export function pickEnterExitAnimation(key: string, direction: 'enter' | 'exit', long = false): PickedAnimation {
  const manager = animationManager();
  if (direction === 'enter') {
    const pending = getPending(manager.nextEnterAnimationName, key);
    if (pending !== undefined) {
      logger.debug('取代默认进入动画', key);
      deletePending(manager.nextEnterAnimationName, key);
      const duration = getAnimationDuration(pending);
      return { animation: buildNamedAnimation(pending, key, duration), duration };
    }
    const duration = long ? 1500 : 500;
    return { animation: universalSoftIn(key, duration), duration };
  }
  const pending = getPending(manager.nextExitAnimationName, key);
  if (pending !== undefined) {
    logger.debug('取代默认退出动画', key);
    deletePending(manager.nextExitAnimationName, key);
    const duration = getAnimationDuration(pending);
    return { animation: buildNamedAnimation(pending, key, duration), duration };
  }
  const duration = long ? 1500 : 750;
  return { animation: universalSoftOff(key, duration), duration };
}
