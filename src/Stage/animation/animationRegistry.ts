// The engine's animation manager as the stage uses it: named definitions and pending enter and exit names.
import type { AnimationManager } from '../../Core/AnimationManager';
import { engine } from '../../Core/engine';
import type { AnimationDefinition, Keyframe } from './transform';

export function animationManager(): AnimationManager<Keyframe> {
  // Read on every call: the engine may swap its managers on a reset. The runtime keeps keyframes
  // opaque; the stage is the one that puts them in.
  return engine.animationManager as AnimationManager<Keyframe>;
}

/** The first definition with the name wins; later ones of the same name are never used. */
export function findAnimation(name: string): AnimationDefinition | undefined {
  return animationManager().animations.find((a) => a.name === name);
}

export function getAnimationDuration(name: string): number {
  const definition = findAnimation(name);
  return definition ? sumDurations(definition.effects) : 0;
}

function sumDurations(keyframes: { duration?: unknown }[]): number {
  return keyframes.reduce((sum, k) => sum + (typeof k.duration === 'number' && Number.isFinite(k.duration) ? k.duration : 0), 0);
}
