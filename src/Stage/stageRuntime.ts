// How stage code reaches the running stage renderer and the stage state's transform records.
import { engine } from '../Core/engine';
import type { EffectEntry, Transform } from './animation/transform';
import type { StageApi } from './stageTypes';

export interface StageStorePort {
  getEffects(): EffectEntry[];
  updateEffect(target: string, transform: Transform): void;
}

let store: StageStorePort = {
  getEffects: () => [],
  updateEffect: () => undefined,
};

/** The engine's stage renderer, once start-up has made it. */
export function getStage(): StageApi | undefined {
  return (engine.gameplay.pixiStage as StageApi | null) ?? undefined;
}

export function setStage(next: StageApi | undefined): void {
  engine.gameplay.pixiStage = next ?? null;
}

export function isFastMode(): boolean {
  return engine.gameplay.isFast;
}

export function stageStore(): StageStorePort {
  return store;
}

export function setStageStorePort(next: StageStorePort): void {
  store = next;
}

export function getRecordedTransform(target: string): Transform | undefined {
  return store.getEffects().find((e) => e.target === target)?.transform;
}
