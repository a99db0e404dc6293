// The script commands that animate stage objects: setAnimation, setComplexAnimation, setTempAnimation,
// setTransform and setTransition.
import { platform } from '../../Core/platform';
import { nonePerform } from '../../Core/parser';
import type { Perform, Sentence } from '../../Core/parser/types';
import { logger } from '../../Core/util/logger';
import { animationManager, getAnimationDuration } from '../animation/animationRegistry';
import { animationGeneratorList } from '../animation/generators';
import { buildNamedAnimation, buildNamedAnimationFromDefaults, buildTransformKeyframes } from '../animation/keyframes';
import { isJsonObject, type Keyframe, type Transform } from '../animation/transform';
import { getStageRenderer } from '../stageRuntime';
import type { AnimationObject } from '../stageTypes';
import { animationPerform, argNumber, argText, parseJson, randomAnimationName } from './commandArgs';

type Builder = (name: string, target: string, duration: number) => AnimationObject | undefined;

/** Registers the named animation in a 0 ms timer; the perform's end records the target's final state. */
function runNamedAnimation(name: string, target: string, build: Builder): Perform {
  const length = getAnimationDuration(name);
  const key = `${target}-${name}-${length}`;
  // The registration timer is always scheduled before the removal one, so a 0 ms animation still applies.
  platform.timers.setTimeout(() => {
    const stage = getStageRenderer();
    if (!stage) return;
    stage.stopPresetAnimationOnTarget(target);
    const animation = build(name, target, length);
    if (!animation) {
      logger.warn(`没有名为 ${name} 的动画，${target} 不动`);
      return;
    }
    logger.debug(`动画${name}作用在${target}`, length);
    stage.registerAnimation(animation, key, target);
  }, 0);
  return animationPerform(key, length, () => {
    platform.timers.setTimeout(() => getStageRenderer()?.removeAnimationWithSetEffects(key), 0);
  });
}

export function setAnimation(sentence: Sentence): Perform {
  return runNamedAnimation(sentence.content, argText(sentence, 'target', 'default_id'), buildNamedAnimation);
}

export function setComplexAnimation(sentence: Sentence): Perform {
  const name = sentence.content;
  const target = argText(sentence, 'target', '0');
  const duration = argNumber(sentence, 'duration', 0);
  const key = `${target}-${name}-${duration}`;
  const generator = animationGeneratorList.find((g) => g.name === name);
  logger.debug('装载动画', generator);
  const stage = getStageRenderer();
  if (generator && stage) {
    logger.debug(`动画${name}作用在${target}`, duration);
    const animation = generator.animationGenerateFunc(target, duration);
    stage.stopPresetAnimationOnTarget(target);
    stage.registerAnimation(animation, key, target);
  } else if (!generator) {
    logger.warn(`no animation generator named "${name}"`);
  }
  return animationPerform(key, duration, () => getStageRenderer()?.removeAnimationWithSetEffects(key));
}

export function setTempAnimation(sentence: Sentence): Perform {
  const parsed = parseJson(sentence.content);
  if (parsed === undefined) logger.warn('setTempAnimation: the keyframes are not valid JSON', sentence.content);
  const keyframes = (Array.isArray(parsed) ? parsed.filter(isJsonObject) : []) as Keyframe[];
  const name = randomAnimationName();
  animationManager().addAnimation({ name, effects: keyframes });
  return runNamedAnimation(name, argText(sentence, 'target', '0'), buildNamedAnimation);
}

export function setTransform(sentence: Sentence): Perform {
  const target = argText(sentence, 'target', '0');
  const parsed = parseJson(sentence.content);
  const name = randomAnimationName();
  if (isJsonObject(parsed)) {
    const duration = argNumber(sentence, 'duration', 500);
    animationManager().addAnimation({ name, effects: buildTransformKeyframes(target, parsed as Transform, duration) });
  } else {
    logger.warn('setTransform: the transform is not valid JSON', sentence.content);
    animationManager().addAnimation({ name, effects: [] });
  }
  return runNamedAnimation(name, target, buildNamedAnimationFromDefaults);
}

/** `-enter` and `-exit` name the animations of the target's next enter and of its next exit. */
export function queueNamedTransitions(sentence: Sentence, target: string): void {
  const manager = animationManager();
  const enter = argText(sentence, 'enter', '');
  const exit = argText(sentence, 'exit', '');
  if (enter) manager.nextEnterAnimationName.set(target, enter);
  if (exit) manager.nextExitAnimationName.set(`${target}-off`, exit);
}

export function setTransition(sentence: Sentence): Perform {
  queueNamedTransitions(sentence, argText(sentence, 'target', '0'));
  return nonePerform();
}
