// Start-up entry points of the stage tier.
import type { PixiStage } from './pixi/PixiStage';
import { setStageRenderer } from './stageRuntime';
import { mountStageView } from './view/stageView';

export { loadAnimationTable } from './animation/loadAnimationTable';
export { loadStageEffects } from './particles/loadStageEffects';

/**
 * Creates the stage renderer in the page element `pixiContianer` (or `parent`), hands it to the engine
 * and starts drawing what the stage state names. The renderer is its own chunk, so the title screen
 * never waits for WebGL.
 */
export async function startStage(parent?: HTMLElement): Promise<PixiStage> {
  const { createStageRenderer } = await import('./pixi/createStageRenderer');
  const stage = createStageRenderer(parent);
  setStageRenderer(stage);
  mountStageView();
  return stage;
}
