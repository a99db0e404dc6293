// Named animations and the pending enter and exit animation of each stage key; the stage reads and fills it.

/** A named list of keyframes; the keyframe shape belongs to the stage, so the runtime keeps them opaque. */
export interface NamedAnimation<K = unknown> {
  name: string;
  effects: K[];
}

export class AnimationManager<K = unknown> {
  /** Stage key to the name of the animation it enters with next. */
  nextEnterAnimationName = new Map<string, string>();
  /** Leaving key (stage key plus "-off") to the name of the animation it leaves with next. */
  nextExitAnimationName = new Map<string, string>();
  animations: NamedAnimation<K>[] = [];

  addAnimation(animation: NamedAnimation<K>): void {
    this.animations.push(animation);
  }

  getAnimations(): NamedAnimation<K>[] {
    return this.animations;
  }
}
