// The Transform record and how it is written to and read from a stage object's container.
// Pure: nothing here may import the renderer; containers are reached through `TransformTarget`.

export interface Vec2 {
  x: number;
  y: number;
}

export const filterValueNames = [
  'oldFilm',
  'dotFilm',
  'reflectionFilm',
  'glitchFilm',
  'rgbFilm',
  'godrayFilm',
  'shockwaveFilter',
  'radiusAlphaFilter',
] as const;

export type FilterValueName = (typeof filterValueNames)[number];

export interface Transform extends Partial<Record<FilterValueName, number>> {
  alpha?: number;
  scale?: Vec2;
  position?: Vec2;
  rotation?: number;
  blur?: number;
  alphaFilterVal?: number;
  /** Fields the stage does not know are carried along and have no effect. */
  [extra: string]: unknown;
}

export interface Keyframe extends Transform {
  duration: number;
}

export interface AnimationDefinition {
  name: string;
  effects: Keyframe[];
}

export interface EffectEntry {
  target: string;
  transform: Transform;
}

export const defaultTransform: Readonly<Transform> = Object.freeze({
  alpha: 1,
  scale: Object.freeze({ x: 1, y: 1 }),
  position: Object.freeze({ x: 0, y: 0 }),
  rotation: 0,
  blur: 0,
});

/** What a stage object's container offers to transforms; `StageContainer` is one. */
export interface TransformTarget extends Record<FilterValueName, number> {
  x: number;
  y: number;
  alpha: number;
  alphaFilterVal: number;
  rotation: number;
  blur: number;
  scale: Vec2;
  destroyed: boolean;
}

/** Plain numeric fields a record may write to the container property of the same name. */
const directFields = ['rotation', 'blur', 'alphaFilterVal', ...filterValueNames] as const;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A JSON object, not an array: what a transform or a keyframe read from text must be. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function cloneTransform<T extends Transform>(t: T): T {
  return structuredClone(t);
}

/**
 * Recorded transform onto a container: `position` is the base-relative offset, `alpha` the group opacity
 * (it wins over an `alphaFilterVal` in the same record); absent fields stay as they are. Only the fields
 * the stage knows are written, so a stray field in a game file cannot reach the renderer's objects.
 */
export function applyTransform(target: TransformTarget, transform: Transform): void {
  if (target.destroyed) return;
  for (const field of directFields) {
    const value = transform[field];
    if (isNumber(value)) target[field] = value;
  }
  if (isNumber(transform.alpha)) target.alphaFilterVal = transform.alpha;
  const { position, scale } = transform;
  if (position && isNumber(position.x)) target.x = position.x;
  if (position && isNumber(position.y)) target.y = position.y;
  if (scale && isNumber(scale.x)) target.scale.x = scale.x;
  if (scale && isNumber(scale.y)) target.scale.y = scale.y;
}

/** The transform a container shows now, as the stage records it. */
export function readTransform(target: TransformTarget): Transform {
  return {
    alpha: target.alphaFilterVal,
    scale: { x: target.scale.x, y: target.scale.y },
    position: { x: target.x, y: target.y },
    rotation: target.rotation,
    blur: target.blur,
  };
}

/** The flat numeric record a timeline tween interpolates. */
export type TweenFrame = Record<string, number>;

/** Timelines drive opacity through the group filter: `alphaFilterVal` takes `alpha`, `alpha` becomes 1. */
export function convertForTimeline<T extends Transform>(keyframe: T): T {
  const converted = cloneTransform(keyframe);
  converted.alphaFilterVal = keyframe.alpha;
  converted.alpha = 1;
  return converted;
}

export function toTweenFrame(keyframe: Transform): TweenFrame {
  const frame: TweenFrame = {};
  if (keyframe.position) {
    if (isNumber(keyframe.position.x)) frame.x = keyframe.position.x;
    if (isNumber(keyframe.position.y)) frame.y = keyframe.position.y;
  }
  if (keyframe.scale) {
    if (isNumber(keyframe.scale.x)) frame.scaleX = keyframe.scale.x;
    if (isNumber(keyframe.scale.y)) frame.scaleY = keyframe.scale.y;
  }
  if (isNumber(keyframe.alpha)) frame.alpha = keyframe.alpha;
  for (const field of directFields) {
    const value = keyframe[field];
    if (isNumber(value)) frame[field] = value;
  }
  return frame;
}

const frameFields = new Set<string>(['x', 'y', 'alpha', ...directFields]);

/** Writes a tween frame: plain fields by name (x and y base-relative, `alpha` the own opacity), then scale. */
export function writeTweenFrame(target: TransformTarget, frame: TweenFrame): void {
  if (target.destroyed) return;
  for (const [field, value] of Object.entries(frame)) {
    if (frameFields.has(field) && isNumber(value)) (target as unknown as Record<string, number>)[field] = value;
  }
  if (isNumber(frame.scaleX)) target.scale.x = frame.scaleX;
  if (isNumber(frame.scaleY)) target.scale.y = frame.scaleY;
}
