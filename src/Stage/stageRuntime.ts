// How stage code reaches the running stage renderer and the stage state's transform records.
import type { EffectEntry, Transform } from './animation/transform';
import type { StageApi } from './stageTypes';

export interface StageStorePort {
  getEffects(): EffectEntry[];
  updateEffect(target: string, transform: Transform): void;
}

let stage: StageApi | undefined;
let store: StageStorePort = {
  getEffects: () => [],
  updateEffect: () => undefined,
};

export function getStage(): StageApi | undefined {
  return stage;
}

export function setStage(next: StageApi | undefined): void {
  stage = next;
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
