// Building keyframe lists and timelines for a target: from a transform, or from a named animation.
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { getRecordedTransform } from '../stageRuntime';
import type { AnimationObject } from '../stageTypes';
import { findAnimation } from './animationRegistry';
import { keyframesForMotion } from './reducedMotion';
import { createTimelineAnimation } from './timeline';
import { cloneTransform, defaultTransform, type Keyframe, type Transform } from './transform';

/** Two keyframes that move a target from where it is recorded (or from transparent) to `transform`. */
export function buildTransformKeyframes(targetKey: string, transform: Transform, duration: unknown): Keyframe[] {
  const length = typeof duration === 'number' && Number.isFinite(duration) && duration !== 0 ? duration : 500;
  const end: Keyframe = { ...cloneTransform(transform), duration: length };
  const recorded = getRecordedTransform(targetKey);
  const start: Keyframe = recorded
    ? { ...cloneTransform(recorded), duration: 0 }
    : { ...cloneTransform(transform), alpha: 0, duration: 0 };
  return [start, end];
}

/** Each keyframe over a fresh copy of the base; a nested `position` or `scale` replaces the base's whole. */
export function layKeyframes(base: Transform, keyframes: Keyframe[]): Keyframe[] {
  return keyframes.map((k) => ({ ...cloneTransform(base), ...cloneTransform(k), duration: k.duration }));
}

function buildFrom(base: Transform, name: string, targetKey: string, duration: number): AnimationObject | undefined {
  const definition = findAnimation(name);
  if (!definition) return undefined;
  const played = keyframesForMotion(layKeyframes(base, definition.effects), duration);
  logger.debug(messages.customAnimationLoaded, played.keyframes);
  return createTimelineAnimation(played.keyframes, targetKey, played.duration);
}

export function buildNamedAnimation(name: string, targetKey: string, duration: number): AnimationObject | undefined {
  return buildFrom(getRecordedTransform(targetKey) ?? defaultTransform, name, targetKey, duration);
}

export function buildNamedAnimationFromDefaults(
  name: string,
  targetKey: string,
  duration: number,
): AnimationObject | undefined {
  return buildFrom(defaultTransform, name, targetKey, duration);
}
