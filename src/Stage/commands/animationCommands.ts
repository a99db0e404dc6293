// The script commands that animate stage objects: setAnimation, setComplexAnimation, setTempAnimation,
// setTransform and setTransition.
import { platform } from '../../Core/platform';
import { nonePerform } from '../../Core/parser';
import type { Perform, Sentence } from '../../Core/parser/types';
import { logger } from '../../Core/util/logger';
import { at, messages } from '../../Core/util/messages';
import { animationManager, getAnimationDuration } from '../animation/animationRegistry';
import { animationGeneratorList } from '../animation/generators';
import { buildNamedAnimation, buildNamedAnimationFromDefaults, buildTransformKeyframes } from '../animation/keyframes';
import { isJsonObject, type Keyframe, type Transform } from '../animation/transform';
import { getStageRenderer } from '../stageRuntime';
import type { AnimationObject } from '../stageTypes';
import { animationPerform, argNumber, argText, parseJson, randomAnimationName } from './commandArgs';
import { currentLinePlace } from '../../Core/util/linePlace';
import { jsonFault, looksLikeCutJson } from '../../Core/util/jsonFault';

/**
 * Turns script lines into performs, with an animation registered on the stage under the same key
 * as the perform's name, so that ending the perform can remove it. Named, temporary and transform
 * animations share `runNamedAnimation`, which knows an animation only by its name; inline
 * keyframes are therefore first added to the animation manager under a random name. Generated
 * animations are registered directly instead, and transitions only leave names in the manager for
 * a later enter or exit.
 */
type Builder = (name: string, target: string, duration: number) => AnimationObject | undefined;

/** Registers the named animation in a 0 ms timer; the perform's end records the target's final state. */
function runNamedAnimation(name: string, target: string, build: Builder): Perform {
  // The length is looked up by name at once, so the animation must already be in the registry.
  // Target `fig-left`, name `shake` and length 500 give the key `fig-left-shake-500`.
  const length = getAnimationDuration(name);
  const key = `${target}-${name}-${length}`;
  // Read now, because the warning below is logged from a timer, when another line may be the
  // current one.
  const place = currentLinePlace();
  // The registration timer is always scheduled before the removal one, so a 0 ms animation still applies.
  platform.timers.setTimeout(() => {
    const stage = getStageRenderer();
    if (!stage) return;
    // Stopping comes before building, so the target's preset animation is stopped even when the
    // name builds nothing.
    stage.stopPresetAnimationOnTarget(target);
    const animation = build(name, target, length);
    if (!animation) {
      logger.warn(at(place, messages.animationMissing(name, target)));
      return;
    }
    logger.debug(messages.animationApplied(name, target), length);
    stage.registerAnimation(animation, key, target);
  }, 0);
  return animationPerform(key, length, () => {
    // Deferred like the registration: removing directly could run before the animation is
    // registered, which would then stay on the stage after its perform had ended.
    platform.timers.setTimeout(() => getStageRenderer()?.removeAnimationWithSetEffects(key), 0);
  });
}

/**
 * Without a target argument this goes to `default_id`, while the other commands here fall back to
 * `0`.
 */
export function setAnimation(sentence: Sentence): Perform {
  return runNamedAnimation(sentence.content, argText(sentence, 'target', 'default_id'), buildNamedAnimation);
}

/**
 * The length comes from the `duration` argument, not from a registry, and the animation is
 * registered before the function returns.
 */
export function setComplexAnimation(sentence: Sentence): Perform {
  const name = sentence.content;
  const target = argText(sentence, 'target', '0');
  const duration = argNumber(sentence, 'duration', 0);
  const key = `${target}-${name}-${duration}`;
  const generator = animationGeneratorList.find((g) => g.name === name);
  const stage = getStageRenderer();
  if (generator && stage) {
    logger.debug(messages.animationApplied(name, target), duration);
    const animation = generator.animationGenerateFunc(target, duration);
    stage.stopPresetAnimationOnTarget(target);
    stage.registerAnimation(animation, key, target);
  } else if (!generator) {
    logger.warn(at(currentLinePlace(), messages.generatorMissing(name)));
  }
  // No timer is needed, as the registration above was not deferred either. The perform is returned
  // for an unknown generator too and then still lasts `duration` ms.
  return animationPerform(key, duration, () => getStageRenderer()?.removeAnimationWithSetEffects(key));
}

/** Why the line's JSON cannot be used, logged at its place; null when it can. */
function reportJsonFault(sentence: Sentence, shapeFault: string | null): boolean {
  // A fault in the text itself goes before the shape fault, which is used only when the first
  // check finds nothing. A result of true means a warning was logged and the caller must give up.
  const fault = jsonFault(sentence.content, sentence.args.some((arg) => looksLikeCutJson(arg.key))) ?? shapeFault;
  if (fault === null) return false;
  logger.warn(at(currentLinePlace(), messages.keyframesInvalid(sentence.commandRaw, fault)));
  return true;
}

export function setTempAnimation(sentence: Sentence): Perform {
  const parsed = parseJson(sentence.content);
  // Text that does not parse arrives as `undefined`, so this one test covers both broken JSON and
  // JSON of another shape.
  if (reportJsonFault(sentence, Array.isArray(parsed) ? null : 'the keyframes must be a JSON list such as [{"alpha":0,"duration":300}]')) {
    return nonePerform();
  }
  // Entries that are not objects are dropped: `[{"alpha":0,"duration":300},5,null]` leaves one
  // keyframe.
  const keyframes = (parsed as unknown[]).filter(isJsonObject) as Keyframe[];
  const name = randomAnimationName();
  animationManager().addAnimation({ name, effects: keyframes });
  return runNamedAnimation(name, argText(sentence, 'target', '0'), buildNamedAnimation);
}

export function setTransform(sentence: Sentence): Perform {
  const target = argText(sentence, 'target', '0');
  const parsed = parseJson(sentence.content);
  if (reportJsonFault(sentence, isJsonObject(parsed) ? null : 'the transform must be a JSON object such as {"position":{"x":0,"y":0}}')) {
    return nonePerform();
  }
  const name = randomAnimationName();
  // An explicit 0 is kept here and gives a transform without a fade time; only a missing or
  // non-numeric value becomes 500.
  const duration = argNumber(sentence, 'duration', 500);
  animationManager().addAnimation({ name, effects: buildTransformKeyframes(target, parsed as Transform, duration) });
  return runNamedAnimation(name, target, buildNamedAnimationFromDefaults);
}

/** `-enter` and `-exit` name the animations of the target's next enter and of its next exit. */
export function queueNamedTransitions(sentence: Sentence, target: string): void {
  const manager = animationManager();
  const enter = argText(sentence, 'enter', '');
  const exit = argText(sentence, 'exit', '');
  if (enter) manager.nextEnterAnimationName.set(target, enter);
  // Exit names are stored under the target with `-off` added, such as `bg-main-off`, while enter
  // names use the bare target. An empty argument leaves a name that is already queued in place.
  if (exit) manager.nextExitAnimationName.set(`${target}-off`, exit);
}

export function setTransition(sentence: Sentence): Perform {
  queueNamedTransitions(sentence, argText(sentence, 'target', '0'));
  return nonePerform();
}
