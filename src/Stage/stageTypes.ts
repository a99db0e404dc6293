// Records shared by the stage renderer and everything that animates it; no renderer types here.
import type { EffectEntry, Transform, TransformTarget } from './animation/transform';

/** What every animation source hands the stage. */
export interface AnimationObject {
  setStartState(): void;
  /** Called every frame; delta is the frame time in 60 Hz frames (1.0 for 16.67 ms). */
  tickerFunc(delta: number): void;
  setEndState(): void;
  /** Extra transform fields (filter values) that the final state carries. */
  getEndFilterEffect?(): Transform;
}

export interface StageAnimation {
  uuid: string;
  animationObject: AnimationObject;
  key: string;
  targetKey: string;
  type: 'preset' | 'common';
}

export type StageSourceType = 'img' | 'live2d';

export interface StageObjectRecord<C extends TransformTarget = TransformTarget> {
  uuid: string;
  key: string;
  pixiContainer: C;
  sourceUrl: string;
  sourceType: StageSourceType;
  sourceExt: string;
}

/** The part of the stage renderer that animations and commands use. */
export interface StageApi {
  frameDuration: number;
  lockTransformTarget: string[];
  getStageObjByKey(key: string): StageObjectRecord | undefined;
  getAllStageObj(): StageObjectRecord[];
  registerAnimation(animationObject: AnimationObject | undefined | null, key: string, targetKey?: string): void;
  registerPresetAnimation(
    animationObject: AnimationObject | undefined | null,
    key: string,
    targetKey: string,
    effects: EffectEntry[],
  ): void;
  stopPresetAnimationOnTarget(targetKey: string): void;
  removeAnimation(key: string): void;
  removeAnimationWithSetEffects(key: string): void;
  /** Asks for the next frame to be drawn after a change made from outside the stage. */
  requestRender?(): void;
}
