import { getStageRenderer } from '../stageRuntime';
import { applyTransform, defaultTransform, type EffectEntry } from './transform';

/** Holds every object that no animation drives in its recorded transform, or at the default. */
export function syncStageEffects(effects: EffectEntry[]): void {
  const stage = getStageRenderer();
  if (!stage) return;
  for (const object of stage.getAllStageObj()) {
    if (stage.lockTransformTarget.includes(object.key)) continue;
    const entry = effects.find((e) => e.target === object.key);
    applyTransform(object.pixiContainer, entry ? entry.transform : defaultTransform);
  }
  stage.requestRender?.();
}
