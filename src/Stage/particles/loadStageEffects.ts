// Start-up asks for the weather effects; they arrive as their own chunk and register themselves.
import { platform } from '../../Core/platform';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { reducedMotionWanted } from '../animation/reducedMotion';
import { getStageRenderer } from '../stageRuntime';
import { StageSize } from '../stageSize';
import { registerStageEffect } from './stageEffectRegistry';

/**
 * The renderer's classes are handed over from here, so nothing registers until both modules have
 * arrived. The catch also covers a throw inside `initRegister`: a failure is logged and the
 * returned promise still fulfils, so start-up can go on without weather.
 */
export function loadStageEffects(): Promise<void> {
  return Promise.all([import('./initRegister'), import('../pixi/pixi')])
    .then(([{ initRegister }, pixi]) => {
      initRegister({
        registerStageEffect,
        stage: getStageRenderer,
        Container: pixi.Container as never,
        Sprite: pixi.Sprite as never,
        Texture: pixi.Texture as never,
        StageSize,
        // Wrapped in a function, so the platform is asked anew at every draw.
        random: () => platform.random(),
        reducedMotion: reducedMotionWanted,
      });
    })
    .catch((error: unknown) => logger.error(messages.stageEffectsFailed, error));
}
