// pixiPerform starts a registered stage effect as a held perform; pixiInit stops every running one.
import { engine } from '../../Core/engine';
import { platform } from '../../Core/platform';
import { nonePerform } from '../../Core/parser';
import type { Perform, Sentence } from '../../Core/parser/types';
import { dispatch, removeAllPixiPerforms } from '../../Core/store';
import { logger } from '../../Core/util/logger';
import { at, messages, reason } from '../../Core/util/messages';
import { callStageEffect, type StageEffectHandle } from '../particles/stageEffectRegistry';
import { getStageRenderer } from '../stageRuntime';
import { currentLinePlace } from '../../Core/util/linePlace';

/**
 * Runs stage effects as performs whose name is `PixiPerform` plus the effect's name, so `rain`
 * becomes `PixiPerformrain`. Both commands depend on that name: starting an effect that is already
 * in the perform list does nothing, and stopping looks for the prefix. The effect's handle is kept
 * only in the perform's stop function, which takes the effect off the stage.
 */
export function pixiPerform(sentence: Sentence): Perform {
  const performName = `PixiPerform${sentence.content}`;
  if (engine.gameplay.performController.performList.some((p) => p.performName === performName)) return nonePerform();
  let handle: StageEffectHandle;
  try {
    handle = callStageEffect(sentence.content);
  } catch (error) {
    // The story goes on without the effect.
    logger.warn(at(currentLinePlace(), reason(error)));
    return nonePerform();
  }
  return {
    ...nonePerform(),
    performName,
    duration: 0,
    isHoldOn: true,
    // The container leaves its parent before it is destroyed, so the parent does not keep a
    // destroyed child. Textures are destroyed along with the children, so an effect must not share
    // them with other pictures.
    stopFunction: () => {
      logger.debug(messages.stageEffectsEnded);
      const parent = handle.container.parent as { removeChild?(c: unknown): void } | null;
      parent?.removeChild?.(handle.container);
      handle.container.destroy({ children: true, texture: true, baseTexture: true });
      getStageRenderer()?.removeAnimation(handle.tickerKey);
    },
    blockingNext: () => false,
    blockingAuto: () => false,
  };
}

export function pixiInit(_sentence: Sentence): Perform {
  const controller = engine.gameplay.performController;
  // The loop walks a copy because removing performs changes the list. The second test skips
  // entries already removed together with an earlier one of the same name.
  for (const perform of [...controller.performList]) {
    if (!perform.performName.includes('PixiPerform') || !controller.performList.includes(perform)) continue;
    logger.debug(messages.stageEffectRestarted(perform.performName));
    for (const same of controller.performList.filter((p) => p.performName === perform.performName)) {
      controller.remove(same);
      platform.timers.clearTimeout(same.stopTimeout);
    }
  }
  // The store keeps its own record of effects, which has to be emptied besides the running
  // performs.
  dispatch(removeAllPixiPerforms());
  return nonePerform();
}
