// Auto mode (an advance once nothing holds it back) and fast mode (an advance every 50 ms).
import { engine } from '../engine';
import { notifyModes } from '../modeWatch';
import { platform } from '../platform';
import { EngineConstants, getUserData } from '../store';
import { advanceStory } from './advanceStory';

export const AUTO_TICK_MS = 100;

/** 750, 500 or 250 ms for the slow, normal and fast settings. */
function autoWaitMs(): number {
  return 750 - 250 * getUserData().optionData.autoSpeed;
}

function autoTick(): void {
  const gameplay = engine.gameplay;
  if (gameplay.autoTimeout !== undefined || gameplay.performController.isBlockingAuto()) return;
  gameplay.autoTimeout = platform.timers.setTimeout(() => {
    try {
      advanceStory();
    } finally {
      gameplay.autoTimeout = undefined;
    }
  }, autoWaitMs());
}

export function toggleAutoMode(): void {
  const gameplay = engine.gameplay;
  if (gameplay.isAuto) {
    endAutoMode();
    return;
  }
  gameplay.isAuto = true;
  platform.timers.clearInterval(gameplay.autoInterval);
  gameplay.autoInterval = platform.timers.setInterval(autoTick, AUTO_TICK_MS);
  notifyModes();
}

export function endAutoMode(): void {
  const gameplay = engine.gameplay;
  const wasOn = gameplay.isAuto;
  gameplay.isAuto = false;
  platform.timers.clearInterval(gameplay.autoInterval);
  platform.timers.clearTimeout(gameplay.autoTimeout);
  gameplay.autoInterval = undefined;
  gameplay.autoTimeout = undefined;
  if (wasOn) notifyModes();
}

export function beginFastMode(): void {
  const gameplay = engine.gameplay;
  if (gameplay.isFast) return;
  gameplay.setFast(true);
  platform.timers.clearInterval(gameplay.fastInterval);
  gameplay.fastInterval = platform.timers.setInterval(() => advanceStory(), EngineConstants.fast_timeout);
  notifyModes();
}

export function endFastMode(): void {
  const gameplay = engine.gameplay;
  gameplay.skipToChoice = false;
  if (!gameplay.isFast) return;
  gameplay.setFast(false);
  platform.timers.clearInterval(gameplay.fastInterval);
  gameplay.fastInterval = undefined;
  notifyModes();
}

/**
 * A brief skip: performs end at once as in fast-forward, without its timer or its button (a wheel turn, the
 * editor's run to a line). Nothing changes while fast-forward runs.
 */
export function beginBriefSkip(): void {
  if (engine.gameplay.fastInterval === undefined) engine.gameplay.setFast(true);
}

/** Ends a brief skip; fast-forward, when it runs, goes on. */
export function endBriefSkip(): void {
  if (engine.gameplay.fastInterval === undefined) engine.gameplay.setFast(false);
}

export function toggleFastMode(): void {
  if (engine.gameplay.isFast) endFastMode();
  else beginFastMode();
}

export function endAutoAndFastModes(): void {
  endFastMode();
  endAutoMode();
}
