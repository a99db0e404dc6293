// The stage view: follows the stage state and adds, animates and removes the pictures that it names.
import { engine } from '../../Core/engine';
import { platform, type TimerHandle } from '../../Core/platform';
import { getStage as getStageState, initialStageState, store } from '../../Core/store';
import type { FigurePosition, StageState } from '../../Core/store/types';
import { setPageBackground } from '../../Core/util/hostPage';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { pickEnterExitAnimation } from '../animation/pickEnterExitAnimation';
import { syncStageEffects } from '../animation/syncStageEffects';
import type { EffectEntry } from '../animation/transform';
import type { PixiStage, StageObject } from '../pixi/PixiStage';
import { getStageRenderer, isFastMode } from '../stageRuntime';

const slotKeys = ['fig-center', 'fig-left', 'fig-right'];

/**
 * The end timer of each running enter animation. A new enter under the same key cancels the old timer,
 * which would otherwise end the new animation early.
 */
class EnterEndTimers {
  readonly timers = new Map<string, TimerHandle>();

  dispose(): void {
    for (const timer of this.timers.values()) platform.timers.clearTimeout(timer);
  }
}

function scheduleEnterEnd(animationKey: string, duration: number): void {
  const enterEndTimers = engine.runState(EnterEndTimers).timers;
  platform.timers.clearTimeout(enterEndTimers.get(animationKey));
  enterEndTimers.set(
    animationKey,
    platform.timers.setTimeout(() => {
      enterEndTimers.delete(animationKey);
      getStageRenderer()?.removeAnimationWithSetEffects(animationKey);
    }, duration),
  );
}

function endEnterNow(animationKey: string): void {
  const enterEndTimers = engine.runState(EnterEndTimers).timers;
  platform.timers.clearTimeout(enterEndTimers.get(animationKey));
  enterEndTimers.delete(animationKey);
  getStageRenderer()?.removeAnimationWithSetEffects(animationKey);
}

export function addBackgroundByFile(key: string, path: string): void {
  const s = getStageRenderer();
  if (!s) return;
  if (s.getExtName(path) === 'skel') s.addSpineBg(key, path);
  else s.addBg(key, path);
}

export function addFigureByFile(key: string, path: string, position: FigurePosition): void {
  const s = getStageRenderer();
  if (!s) return;
  const ext = s.getExtName(path);
  // Live2D models have no loader on this stage; the state still names them.
  if (ext === 'json') return;
  if (ext === 'skel') s.addSpineFigure(key, path, position);
  else s.addFigure(key, path, position);
}

/** Lets a figure leave: its enter jumps to the end, then it fades out (or goes at once in fast mode). */
export function exitFigure(object: StageObject, enterKey: string, effects: EffectEntry[]): void {
  const s = getStageRenderer();
  if (!s) return;
  endEnterNow(enterKey);
  const key = object.key;
  if (isFastMode()) {
    logger.debug(messages.figureRemovedAtOnce(key));
    s.removeStageObjectByKey(key);
    return;
  }
  const offKey = `${key}-off`;
  object.key = offKey;
  s.removeStageObjectByKey(key);
  // An earlier picture of this slot may still be leaving under the same key; the exit animation
  // finds its target by key, so this one must be found first, and each timer removes its own object.
  s.bringToFrontOfLookups(object);
  const { animation, duration } = pickEnterExitAnimation(offKey, 'exit');
  // A named exit records its end under the leaving key, and nothing removes that record; left in the
  // snapshot it would stop every later exit from this slot from playing, so a leaving key never counts.
  const snapshot = effects.filter((e) => e.target !== offKey);
  s.registerPresetAnimation(animation, `${offKey}-softoff`, offKey, snapshot);
  platform.timers.setTimeout(() => {
    s.removeAnimation(`${offKey}-softoff`);
    s.removeStageObjectByUuid(object.uuid);
  }, duration);
}

/** Lets the background leave; it always plays its exit, even in fast mode. */
export function exitBackground(object: StageObject): void {
  const s = getStageRenderer();
  if (!s) return;
  endEnterNow('bg-main-softin');
  object.key = 'bg-main-off';
  s.removeStageObjectByKey('bg-main');
  s.bringToFrontOfLookups(object);
  const { animation, duration } = pickEnterExitAnimation('bg-main-off', 'exit', true);
  s.registerAnimation(animation, 'bg-main-softoff', 'bg-main-off');
  platform.timers.setTimeout(() => {
    s.removeAnimation('bg-main-softoff');
    s.removeStageObjectByUuid(object.uuid);
  }, duration);
}

function enter(s: PixiStage, key: string, effects: EffectEntry[], long: boolean): void {
  const { animation, duration } = pickEnterExitAnimation(key, 'enter', long);
  s.registerPresetAnimation(animation, `${key}-softin`, key, effects);
  scheduleEnterEnd(`${key}-softin`, duration);
}

function showBackground(s: PixiStage, state: StageState): void {
  const existing = s.getStageObjByKey('bg-main');
  if (state.bgName === '') {
    if (existing) exitBackground(existing);
    return;
  }
  if (existing && existing.sourceUrl !== state.bgName) exitBackground(existing);
  addBackgroundByFile('bg-main', state.bgName);
  // The host page's blurred backdrop shows the background too.
  setPageBackground(state.bgName);
  logger.debug(messages.backgroundShown);
  enter(s, 'bg-main', state.effects, true);
}


function showSlot(s: PixiStage, key: string, name: string, position: FigurePosition, effects: EffectEntry[]): void {
  const existing = s.getStageObjByKey(key);
  if (name === '') {
    logger.debug(messages.figureRemoved(key));
    if (existing && existing.sourceUrl) exitFigure(existing, `${key}-softin`, effects);
    return;
  }
  if (existing && existing.sourceUrl !== name) exitFigure(existing, `${key}-softin`, effects);
  addFigureByFile(key, name, position);
  logger.debug(messages.figureShown(key));
  enter(s, key, effects, false);
}

function showFreeFigures(s: PixiStage, state: StageState): void {
  const { effects } = state;
  for (const entry of state.freeFigure) {
    const existing = s.getStageObjByKey(entry.key);
    if (entry.name === '') {
      if (existing) exitFigure(existing, `${entry.key}-softin`, effects);
      continue;
    }
    if (existing) {
      if (existing.sourceUrl === entry.name) continue;
      exitFigure(existing, `${entry.key}-softin`, effects);
    }
    addFigureByFile(entry.key, entry.name, entry.basePosition);
    logger.debug(messages.figureShown(entry.key));
    enter(s, entry.key, effects, false);
  }
  for (const object of [...s.getFigureObjects()]) {
    const { key } = object;
    if (slotKeys.includes(key) || key.endsWith('-off') || state.freeFigure.some((f) => f.key === key)) continue;
    exitFigure(object, `${key}-softin`, effects);
  }
}

/** Redraws what differs between two stage states, in the fixed order of the handlers. */
// One sync of the effects for a burst of changes: a run of a thousand setVar lines changes the state a thousand times.
let effectsSync: TimerHandle | undefined;

function applyStageChange(previous: StageState, next: StageState): void {
  const s = getStageRenderer();
  if (!s) return;
  effectsSync ??= platform.timers.setTimeout(() => {
    effectsSync = undefined;
    syncStageEffects(getStageState().effects);
  }, 10);
  if (previous.bgName !== next.bgName) showBackground(s, next);
  if (previous.live2dMotion !== next.live2dMotion) {
    for (const m of next.live2dMotion) s.changeModelMotionByKey(m.target, m.motion);
  }
  if (previous.live2dExpression !== next.live2dExpression) {
    for (const e of next.live2dExpression) s.changeModelExpressionByKey(e.target, e.expression);
  }
  if (previous.figName !== next.figName) showSlot(s, 'fig-center', next.figName, 'center', next.effects);
  if (previous.figNameLeft !== next.figNameLeft) showSlot(s, 'fig-left', next.figNameLeft, 'left', next.effects);
  if (previous.figNameRight !== next.figNameRight) showSlot(s, 'fig-right', next.figNameRight, 'right', next.effects);
  if (previous.freeFigure !== next.freeFigure) showFreeFigures(s, next);
}

/**
 * Starts following the stage state; call it once the stage renderer exists. What the state already
 * names is drawn at once. Returns the function that stops following.
 */
export function mountStageView(): () => void {
  let previous = initialStageState();
  const follow = () => {
    const next = getStageState();
    if (next === previous) return;
    const before = previous;
    previous = next;
    applyStageChange(before, next);
  };
  follow();
  const stop = store.subscribe(follow);
  return () => {
    stop();
    platform.timers.clearTimeout(effectsSync);
    effectsSync = undefined;
  };
}
