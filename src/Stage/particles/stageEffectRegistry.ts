// The registry of full-screen stage effects: factories by name, called by the pixiPerform command.
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';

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
    logger.error(messages.stageEffectUnnamed);
    resolved = '';
  }
  if (typeof factory !== 'function') throw new Error(`"${resolved}" is not a callback.`);
  factories.set(resolved, factory as StageEffectFactory);
}

/** The names of the registered effects, in the order they were registered. */
export function stageEffectNames(): string[] {
  return [...factories.keys()];
}

/** Throws for a name no effect has; the caller says which line asked. */
export function callStageEffect(name: string, args: unknown[] = []): StageEffectHandle {
  const factory = factories.get(name);
  if (!factory) throw new Error(messages.stageEffectUnknown(name, stageEffectNames()));
  return factory(...args);
}
