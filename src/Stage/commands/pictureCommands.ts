// changeBg and changeFigure: they change the stage state and queue the enter and exit animations;
// the stage view draws the pictures from the state.
import { assetSetter, nonePerform } from '../../Core/parser';
import { AssetType, type Perform, type Sentence } from '../../Core/parser/types';
import {
  dispatch,
  getStage as getStageState,
  removeEffectByTargetId,
  setFreeFigureByKey,
  setLive2dExpression,
  setLive2dMotion,
  setStage,
  unlockCgInUserData,
} from '../../Core/store';
import { writeUserDataNow } from '../../Core/storage/userDataStorage';
import type { FigureAssociatedAnimation, FigurePosition } from '../../Core/store/types';
import { animationManager } from '../animation/animationRegistry';
import { buildTransformKeyframes } from '../animation/keyframes';
import { isJsonObject, type Transform } from '../animation/transform';
import { queueNamedTransitions } from './animationCommands';
import { argNumber, argText, parseJson, randomAnimationName } from './commandArgs';

/**
 * Changes pictures by writing to the store, and plays nothing itself. Each command queues a
 * generated enter fade, then lets a named enter animation replace it under the same target, and
 * writes the new picture to the state last, so the animation is already waiting when the view sees
 * the change. A `transform` argument that is absent or not a JSON object counts as an empty
 * transform.
 */
function parseTransform(sentence: Sentence): Transform {
  const parsed = parseJson(argText(sentence, 'transform', ''));
  return isJsonObject(parsed) ? (parsed as Transform) : {};
}

/** The generated enter fade: from transparent into `transform`, made the target's next enter animation. */
function queueEnterFade(target: string, transform: Transform, duration: number): void {
  const keyframes = buildTransformKeyframes(target, transform, duration);
  // The fade starts transparent even if `transform` has its own `alpha`. This needs at least one
  // keyframe in the list.
  keyframes[0].alpha = 0;
  const name = randomAnimationName();
  const manager = animationManager();
  manager.addAnimation({ name, effects: keyframes });
  manager.nextEnterAnimationName.set(target, name);
}

/** A duration argument where 0 or anything but a number keeps the default. */
function fadeDuration(sentence: Sentence, fallback: number): number {
  // With a fallback of 1000, a duration of 200 stays 200, while 0 becomes 1000.
  const duration = argNumber(sentence, 'duration', fallback);
  return duration === 0 ? fallback : duration;
}

export function changeBg(sentence: Sentence): Perform {
  const url = sentence.content;
  const unlockName = argText(sentence, 'unlockname', '');
  if (unlockName) {
    dispatch(unlockCgInUserData({ name: unlockName, url, series: argText(sentence, 'series', 'default') }));
    // The write is started at once but not awaited, so the story does not pause for storage.
    void writeUserDataNow();
  }
  // Drops the transform recorded for the previous background, so the new picture does not take it
  // over.
  dispatch(removeEffectByTargetId('bg-main'));
  queueEnterFade('bg-main', parseTransform(sentence), fadeDuration(sentence, 1000));
  queueNamedTransitions(sentence, 'bg-main');
  dispatch(setStage({ key: 'bgName', value: url }));
  return nonePerform();
}

const slotField = { center: 'figName', left: 'figNameLeft', right: 'figNameRight' } as const;

/**
 * An empty name stays empty instead of being turned into a path, so an absent mouth or eye picture
 * remains recognisable as absent.
 */
const figurePath = (value: string) => (value ? assetSetter(value, AssetType.figure) : '');

export function changeFigure(sentence: Sentence): Perform {
  let position: FigurePosition = 'center';
  let content = sentence.content;
  // The later of -left and -right wins.
  for (const arg of sentence.args) {
    // Only bare flags count; an argument named `left` that carries a text value does not move the
    // figure.
    if (arg.value !== true) continue;
    if (arg.key === 'left' || arg.key === 'right') position = arg.key;
    if (arg.key === 'clear' || arg.key === 'none') content = '';
  }
  const id = argText(sentence, 'id', '');
  // An `id` makes a free figure that is its own target; without one, `left` gives the target
  // `fig-left`.
  const target = id || `fig-${position}`;
  const motion = argText(sentence, 'motion', '');
  const expression = argText(sentence, 'expression', '');

  // Taken before any dispatch, so the comparison further down sees the picture that was shown
  // before this line.
  const stage = getStageState();
  const associated: FigureAssociatedAnimation = {
    targetId: target,
    animationFlag: argText(sentence, 'animationFlag', ''),
    mouthAnimation: {
      open: figurePath(argText(sentence, 'mouthOpen', '')),
      close: figurePath(argText(sentence, 'mouthClose', '')),
      halfOpen: figurePath(argText(sentence, 'mouthHalfOpen', '')),
    },
    blinkAnimation: {
      open: figurePath(argText(sentence, 'eyesOpen', '')),
      close: figurePath(argText(sentence, 'eyesClose', '')),
    },
  };
  // The target's old entry is filtered out first, which keeps one entry per target. A line without
  // mouth or eye pictures thus replaces earlier ones with empty paths.
  dispatch(
    setStage({
      key: 'figureAssociatedAnimation',
      value: [...stage.figureAssociatedAnimation.filter((a) => a.targetId !== target), associated],
    }),
  );

  // Naming the picture already shown keeps its recorded transform; a different or cleared picture
  // loses it.
  const unchanged = id
    ? stage.freeFigure.some((f) => f.key === id && f.name === content)
    : stage[slotField[position]] === content;
  if (!unchanged) {
    dispatch(removeEffectByTargetId(`fig-${position}`));
    dispatch(removeEffectByTargetId(id));
  }

  queueEnterFade(target, parseTransform(sentence), fadeDuration(sentence, 500));
  queueNamedTransitions(sentence, target);

  // Sent only when given, so a line without them leaves the target's stored motion and expression
  // alone.
  if (motion) dispatch(setLive2dMotion({ target, motion }));
  if (expression) dispatch(setLive2dExpression({ target, expression }));
  // A free figure is stored under its `id` with the position as its base, while a slot figure just
  // fills the state field of its position.
  if (id) dispatch(setFreeFigureByKey({ key: id, name: content, basePosition: position }));
  else dispatch(setStage({ key: slotField[position], value: content }));
  return nonePerform();
}
