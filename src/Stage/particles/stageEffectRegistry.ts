// The registry of full-screen stage effects: factories by name, called by the pixiPerform command.
import { logger } from '../../Core/util/logger';

export interface StageEffectHandle {
  /** The effect's node in the stage's effects layer. */
  container: { destroy(options?: { children?: boolean; texture?: boolean; baseTexture?: boolean }): void; parent: unknown };
  /** The key of its tick function among the stage animations. */
  tickerKey: string;
}

export type StageEffectFactory = (...args: unknown[]) => StageEffectHandle;

const factories = new Map<string, StageEffectFactory>();

export function registerStageEffect(name: string | (() => string | undefined | null), factory: unknown): void {
  let resolved = typeof name === 'function' ? name() : name;
  if (!resolved) {
    logger.error('Get name of perform failed. There no name of the perform.');
    resolved = '';
  }
  if (typeof factory !== 'function') throw new Error(`"${resolved}" is not a callback.`);
  factories.set(resolved, factory as StageEffectFactory);
}

export function callStageEffect(name: string, args: unknown[] = []): StageEffectHandle {
  const factory = factories.get(name);
  if (!factory) {
    logger.error(`Can't call the perform named "${name}"`);
    throw new Error(`"${name}" don't have the pixiPerform callback.`);
  }
  return factory(...args);
}
