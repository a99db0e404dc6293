// The engine's animation manager as the stage uses it: named definitions and pending enter and exit names.
import { engine } from '../../Core/engine';
import type { AnimationDefinition } from './transform';

type NameMap = Map<string, string> | Record<string, string>;

export interface AnimationManagerLike {
  animations: AnimationDefinition[];
  nextEnterAnimationName: NameMap;
  nextExitAnimationName: NameMap;
  addAnimation(definition: AnimationDefinition): void;
}

export function animationManager(): AnimationManagerLike {
  // Read on every call: the engine may swap its managers on a reset.
  return engine.animationManager as unknown as AnimationManagerLike;
}

// The manager's maps may be Map objects or plain records; these read both.
export function getPending(map: NameMap, key: string): string | undefined {
  return map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? map[key] : undefined;
}

export function setPending(map: NameMap, key: string, name: string): void {
  if (map instanceof Map) map.set(key, name);
  else map[key] = name;
}

export function deletePending(map: NameMap, key: string): void {
  if (map instanceof Map) map.delete(key);
  else delete map[key];
}

/** The first definition with the name wins; later ones of the same name are never used. */
export function findAnimation(name: string): AnimationDefinition | undefined {
  return animationManager().animations.find((a) => a.name === name);
}

export function getAnimationDuration(name: string): number {
  const definition = findAnimation(name);
  return definition ? sumDurations(definition.effects) : 0;
}

export function sumDurations(keyframes: { duration?: unknown }[]): number {
  return keyframes.reduce((sum, k) => sum + (typeof k.duration === 'number' && Number.isFinite(k.duration) ? k.duration : 0), 0);
}
