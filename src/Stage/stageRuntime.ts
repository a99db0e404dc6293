// How stage code reaches the running stage renderer and the stage state's transform records.
import { engine } from '../Core/engine';
import { dispatch, getStage as getStageState, updateEffect } from '../Core/store';
import type { EffectEntry, Transform } from './animation/transform';
import type { PixiStage } from './pixi/PixiStage';

export interface StageStorePort {
  getEffects(): EffectEntry[];
  updateEffect(target: string, transform: Transform): void;
}

const storePort: StageStorePort = {
  getEffects: () => getStageState().effects as EffectEntry[],
  updateEffect: (target, transform) => void dispatch(updateEffect({ target, transform })),
};
let store: StageStorePort = storePort;

/** The stage tier's hold on the renderer, with its full type; the runtime holds it as a port. */
class StageRendererHold {
  renderer: PixiStage | undefined;
}

/** The stage renderer, once start-up has made it. */
export function getStageRenderer(): PixiStage | undefined {
  return engine.runState(StageRendererHold).renderer;
}

/** Hands the renderer to the stage tier and, as its port, to the runtime. */
export function setStageRenderer(next: PixiStage | undefined): void {
  engine.runState(StageRendererHold).renderer = next;
  engine.gameplay.stageRenderer = next ?? null;
}

export function isFastMode(): boolean {
  return engine.gameplay.isFast;
}

export function stageStore(): StageStorePort {
  return store;
}

/** Tests hand in their own records; no argument puts the state store back. */
export function setStageStorePort(next: StageStorePort = storePort): void {
  store = next;
}

export function getRecordedTransform(target: string): Transform | undefined {
  return store.getEffects().find((e) => e.target === target)?.transform;
}
