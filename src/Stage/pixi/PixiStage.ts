/*
 * Keeps a scene as PIXI containers: backgrounds, figures and effects under one root, with a record
 * beside every background and figure. Adding an object registers an empty container at once; a
 * serial loader then fetches the file, and a 0 ms timer puts the picture in place if the object
 * still exists. Animations hook into the frame ticker and hold a lock on their target until they
 * are removed. Changes go through requestRender, so a still stage can stop drawing, and
 * takeFrameWanted uses that request up. Removing an object queues a clean-up that destroys
 * textures beyond a short list of recent pictures.
 */
import type { EyeState, MouthStage, MouthState } from '../../Core/audio/soundHost';
import { platform, type TimerHandle } from '../../Core/platform';
import type { FigureAssociatedAnimation } from '../../Core/store/types';
import { logger } from '../../Core/util/logger';
import { at, messages } from '../../Core/util/messages';
import { applyTransform, readTransform, type EffectEntry } from '../animation/transform';
import { stageStore } from '../stageRuntime';
import { StageSize } from '../stageSize';
import type {
  AnimationObject,
  StageAnimation,
  StageApi,
  StageObjectRecord,
  StageSourceType,
} from '../stageTypes';
import { Container, Sprite, Texture, type Ticker } from './pixi';
import { getExtName, mouthOpening, placeBackground, placeFigure, skeletonFigureOffsetY, type FigurePosition } from './placement';
import { ResourceLoader, type ResourceBackend } from './ResourceLoader';
import { StageContainer } from './StageContainer';
import { placeOfFile } from '../../Core/util/linePlace';

export type StageObject = StageObjectRecord<StageContainer>;

export interface LoadRequest {
  url: string;
  callback: () => void;
  /**
   * Key the loader stores the resource under; the url serves when it is left out. Skeleton files
   * set it, so their keys carry the skeleton prefix.
   */
  name?: string;
}

/** What the stage draws with: a root node and a frame ticker, and the renderer when there is one. */
export interface StageApp {
  stage: Container;
  ticker: Ticker;
  renderer?: { textureGC?: { run(): void } };
}

/** The skeleton runtime, loaded apart from the main program the first time a skeleton is shown. */
export interface SkeletonRuntime {
  createSkeleton(resource: unknown): SkeletonDisplay;
}

export interface SkeletonDisplay extends Container {
  width: number;
  height: number;
  state: { setAnimation(track: number, name: string, loop: boolean): unknown };
  spineData: { animations: { name: string }[]; y?: number };
}

export interface PixiStageOptions {
  app: StageApp;
  backend: ResourceBackend;
  /** Counts display frames for a while and reports the rate; absent in Node. */
  measureFps?: (frames: number) => Promise<number>;
  /** Makes the skeleton runtime available; called before the first skeleton file is loaded. */
  loadSkeletonRuntime?: () => Promise<SkeletonRuntime>;
  /** Starts the frame ticker again after it stopped on a still stage; absent when tests drive frames. */
  requestFrames?: () => void;
  /** Whether something outside the stage's own animations moves this frame (keyframe timelines). */
  isMovingElsewhere?: () => boolean;
  /**
   * Pictures that left the stage whose textures are kept for a quick return; older ones are destroyed.
   * @default 4
   */
  recentPictureLimit?: number;
}

/**
 * What was last asked of the model under a figure key. An empty string means that half has not
 * been set yet.
 */
interface Live2dRecord {
  target: string;
  motion: string;
  expression: string;
}

/**
 * The few parts of a model that are used here. Everything is optional because the children of a
 * figure container are cast to this shape unchecked, and plain sprites have none of it.
 */
interface ModelLike {
  internalModel?: {
    motionManager?: { stopAllMotions?(): void };
    coreModel?: {
      setParamFloat?(id: string, value: number): void;
      setParameterValueById?(id: string, value: number): void;
    };
  };
  motion?(name: string, index: number, priority: number): unknown;
  expression?(name: string): unknown;
}

/**
 * Put before the url to form a skeleton's loader key. It decides whether the runtime must be
 * loaded first and keeps skeleton resources out of the picture release.
 */
const skeletonPrefix = 'spine-';

function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Fallback for places without crypto.randomUUID: 32 random hex digits, cut into groups of
  // 8-4-4-4-12.
  const hex = Array.from({ length: 32 }, () => Math.floor(platform.random() * 16).toString(16));
  hex[12] = '4';
  // Keeps the low two bits of the digit and sets the top one, so the result is 8, 9, a or b as a
  // version 4 UUID requires. For example f (15) gives 3, then 11, written b.
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const s = hex.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

/** The picture layer: three layers, the stage objects, their animations and a serial file loader. */
export class PixiStage implements StageApi, MouthStage {
  readonly currentApp: StageApp;
  readonly backgroundContainer = new Container();
  readonly figureContainer = new Container();
  readonly effectsContainer = new Container();
  backgroundObjects: StageObject[] = [];
  figureObjects: StageObject[] = [];
  stageAnimations: StageAnimation[] = [];
  /**
   * Holds one entry per running animation, not per target: a target with two animations is listed
   * twice and stays locked until both are removed.
   */
  lockTransformTarget: string[] = [];
  live2dFigureRecorder: Live2dRecord[] = [];
  readonly assetLoader: ResourceLoader;
  /**
   * Taken from the front, where loadAsset also inserts, so the newest request is served first.
   */
  loadQueue: LoadRequest[] = [];
  /**
   * Milliseconds per display frame. It starts at the 60 fps value and is replaced by updateFps
   * once a measurement succeeds.
   */
  frameDuration = 16.67;
  readonly stageWidth = StageSize.width;
  readonly stageHeight = StageSize.height;

  private readonly measureFps?: (frames: number) => Promise<number>;
  private readonly loadSkeletonRuntime?: () => Promise<SkeletonRuntime>;
  private skeletonRuntime?: SkeletonRuntime;
  private measuringFps = false;
  private readonly timers: TimerHandle[] = [];
  /**
   * Ticker callbacks by animation entry uuid. The ticker can only remove the same function object
   * that was added, so it has to be kept.
   */
  private readonly tickerListeners = new Map<string, (delta: number) => void>();
  private readonly requestFrames?: () => void;
  private readonly isMovingElsewhere?: () => boolean;
  /**
   * Starts true so that the first frame is drawn even when nothing has asked for it.
   */
  private frameWanted = true;
  /** Mouth and eye pictures a figure has shown, by the figure's uuid: in use while the figure lives. */
  private readonly swappedPictures = new Map<string, Set<string>>();
  /** Released picture keys, oldest first, whose textures are still kept. */
  private recentPictures: string[] = [];
  private readonly recentPictureLimit: number;
  private releaseQueued = false;

  constructor(options: PixiStageOptions) {
    this.currentApp = options.app;
    this.assetLoader = new ResourceLoader(options.backend);
    this.measureFps = options.measureFps;
    this.loadSkeletonRuntime = options.loadSkeletonRuntime;
    this.requestFrames = options.requestFrames;
    this.isMovingElsewhere = options.isMovingElsewhere;
    // Only a missing value falls back to 4; a limit of 0 is respected and keeps no released
    // picture.
    this.recentPictureLimit = options.recentPictureLimit ?? 4;

    const root = this.currentApp.stage;
    // Drawing order follows zIndex, not the order of addChild: background at the bottom, figures
    // above it, effects on top.
    root.sortableChildren = true;
    this.effectsContainer.zIndex = 3;
    this.figureContainer.zIndex = 2;
    this.backgroundContainer.zIndex = 0;
    root.addChild(this.effectsContainer, this.figureContainer, this.backgroundContainer);

    this.updateFps();
    this.timers.push(platform.timers.setInterval(() => this.updateFps(), 10_000));
    this.callLoader();
    // Finished loads start the next one themselves; this poll picks up requests still waiting when
    // nothing else calls the loader.
    this.timers.push(platform.timers.setInterval(() => this.callLoader(), 500));
  }

  /** Stops the stage's own timers; the page never needs it, tests do. */
  dispose(): void {
    for (const t of this.timers) platform.timers.clearInterval(t);
    this.timers.length = 0;
  }

  // ---- frames --------------------------------------------------------------------------------------

  /** Something on the stage changed: the next display frame draws it, and the ticker runs again. */
  requestRender(): void {
    // The flag is set before the ticker is started, so the first frame after the restart already
    // finds it.
    this.frameWanted = true;
    this.requestFrames?.();
  }

  /** Whether anything changes by itself from frame to frame: an animation, a particle effect, a skeleton. */
  isMoving(): boolean {
    return (
      this.stageAnimations.length > 0 ||
      this.backgroundObjects.some((o) => o.sourceType === 'live2d') ||
      this.figureObjects.some((o) => o.sourceType === 'live2d') ||
      (this.isMovingElsewhere?.() ?? false)
    );
  }

  /**
   * Asked once per display frame: whether to draw it. A still stage is drawn once after its last change,
   * then the caller stops the ticker until `requestRender` starts it again.
   */
  takeFrameWanted(): boolean {
    // Reading uses the request up: on a still stage a second call returns false. The flag is
    // cleared here, before the caller draws, so a request made while drawing counts for the
    // following frame.
    const wanted = this.frameWanted || this.isMoving();
    this.frameWanted = false;
    return wanted;
  }

  // ---- objects -------------------------------------------------------------------------------------

  getExtName(url: string): string {
    return getExtName(url);
  }

  cacheGC(): void {
    // Only GPU copies of idle textures are released; the loader's resources stay usable.
    this.currentApp.renderer?.textureGC?.run();
  }

  /**
   * Creates the record and its empty container before any file is loaded, so look-ups and
   * animations can already find the object. An object with the same key in this list is removed
   * first.
   */
  private register(list: StageObject[], layer: Container, key: string, url: string, type: StageSourceType): StageObject {
    const existing = list.find((o) => o.key === key);
    if (existing) this.removeStageObjectByKey(key);
    const container = new StageContainer();
    container.groupOpacity = type === 'live2d';
    container.onChange = () => this.requestRender();
    layer.addChild(container);
    const object: StageObject = {
      uuid: newUuid(),
      key,
      pixiContainer: container,
      sourceUrl: url,
      sourceType: type,
      sourceExt: getExtName(url),
    };
    list.push(object);
    this.requestRender();
    return object;
  }

  /** Runs `setup` with the resource once it is loaded, always in a 0 ms timer, if the object is still there. */
  private whenLoaded<T>(resourceKey: string, url: string, uuid: string, setup: (resource: T) => void): void {
    const run = () =>
      platform.timers.setTimeout(() => {
        // The object is looked up by uuid, not key: if it was replaced while loading, the new
        // object has the same key but another uuid, and the late picture must not land in it. The
        // resource is undefined after a failed load, because load callbacks run then too.
        const resource = this.assetLoader.get<T>(resourceKey);
        if (resource === undefined || !this.getStageObjByUuid(uuid)) return;
        setup(resource);
      }, 0);
    this.cacheGC();
    // Both branches end in run, so setup never happens inside the add call itself, even for a file
    // already in the loader.
    if (this.assetLoader.has(resourceKey)) run();
    else this.loadAsset(url, run, resourceKey === url ? undefined : resourceKey);
  }

  addBg(key: string, url: string): void {
    const object = this.register(this.backgroundObjects, this.backgroundContainer, key, url, 'img');
    this.whenLoaded<Texture>(url, url, object.uuid, (texture) => {
      const placement = placeBackground(texture.width, texture.height);
      const sprite = new Sprite(texture);
      sprite.scale.set(placement.scale);
      sprite.anchor.set(0.5);
      // Centre of the picture at half the stage height, the same point that place uses as the
      // container's pivot.
      sprite.position.set(0, this.stageHeight / 2);
      this.place(object.pixiContainer, placement.baseX, placement.baseY, sprite);
    });
  }

  addSpineBg(key: string, url: string): void {
    const object = this.register(this.backgroundObjects, this.backgroundContainer, key, url, 'live2d');
    this.whenLoaded<unknown>(skeletonPrefix + url, url, object.uuid, (resource) => {
      const skeleton = this.makeSkeleton(resource);
      if (!skeleton) return;
      logger.debug(messages.skeletonState, skeleton.state);
      const first = skeleton.spineData.animations[0];
      // Loops the first animation the file lists; a skeleton without animations is still shown.
      if (first) skeleton.state.setAnimation(0, first.name, true);
      const placement = placeBackground(skeleton.width, skeleton.height);
      this.place(object.pixiContainer, placement.baseX, placement.baseY, this.holder(skeleton, placement.scale));
    });
  }

  addFigure(key: string, url: string, presetPosition: FigurePosition = 'center'): void {
    const object = this.register(this.figureObjects, this.figureContainer, key, url, 'img');
    this.whenLoaded<Texture>(url, url, object.uuid, (texture) => {
      const placement = placeFigure(texture.width, texture.height, presetPosition);
      const sprite = new Sprite(texture);
      sprite.scale.set(placement.scale);
      sprite.anchor.set(0.5);
      sprite.position.set(0, this.stageHeight / 2);
      this.place(object.pixiContainer, placement.baseX, placement.baseY, sprite);
    });
  }

  addSpineFigure(key: string, url: string, presetPosition: FigurePosition = 'center'): void {
    const object = this.register(this.figureObjects, this.figureContainer, key, url, 'live2d');
    this.whenLoaded<unknown>(skeletonPrefix + url, url, object.uuid, (resource) => {
      const skeleton = this.makeSkeleton(resource);
      if (!skeleton) return;
      // Size of the skeleton before scaling; the scale goes on the holder around it, not on the
      // skeleton.
      const { width: w, height: h } = skeleton;
      skeleton.y = skeletonFigureOffsetY(skeleton.spineData.y, h);
      // The idle animation is found by its exact name. Without it the figure is still placed, but
      // no animation is started and a warning names the file.
      if (skeleton.spineData.animations.some((a) => a.name === '07')) skeleton.state.setAnimation(0, '07', true);
      else logger.warn(at(placeOfFile(url), messages.skeletonNoIdle(url)));
      const placement = placeFigure(w, h, presetPosition);
      this.place(object.pixiContainer, placement.baseX, placement.baseY, this.holder(skeleton, placement.scale));
    });
  }

  /**
   * Gives undefined when the runtime is not loaded or the resource cannot be built. The callers
   * then stop, leaving the object registered with an empty container.
   */
  private makeSkeleton(resource: unknown): SkeletonDisplay | undefined {
    if (!this.skeletonRuntime) return undefined;
    try {
      return this.skeletonRuntime.createSkeleton(resource);
    } catch (error) {
      logger.error(messages.skeletonFailed, error);
      return undefined;
    }
  }

  /**
   * Wraps a skeleton in an invisible sprite, so that scale and position are set on the wrapper and
   * the skeleton keeps its own offset inside it.
   */
  private holder(content: Container, scale: number): Sprite {
    const holder = new Sprite(Texture.EMPTY);
    holder.addChild(content);
    holder.scale.set(scale);
    holder.anchor.set(0.5);
    holder.position.set(0, this.stageHeight / 2);
    return holder;
  }

  private place(container: StageContainer, baseX: number, baseY: number, picture: Container): void {
    // Setting values on a destroyed container would fail, so a late call ends here.
    if (container.destroyed) return;
    container.setBaseX(baseX);
    container.setBaseY(baseY);
    // The pivot falls on the point where the picture's centre was put, so later scaling and
    // rotation turn around that centre and not around the stage's top edge.
    container.pivot.set(0, this.stageHeight / 2);
    container.addChild(picture);
    this.requestRender();
  }

  /**
   * Removes at most one object from each list, so a figure and a background sharing the key both
   * go.
   */
  removeStageObjectByKey(key: string): void {
    this.dropFirst(this.figureObjects, (o) => o.key === key);
    this.dropFirst(this.backgroundObjects, (o) => o.key === key);
  }

  /** Removes exactly this object, whatever its key is now. */
  removeStageObjectByUuid(uuid: string): void {
    this.dropFirst(this.figureObjects, (o) => o.uuid === uuid);
    this.dropFirst(this.backgroundObjects, (o) => o.uuid === uuid);
  }

  /**
   * The record leaves the list before its container is destroyed, so look-ups cannot return a dead
   * object. The children are copied for the loop because destroying a child takes it out of the
   * container's own array.
   */
  private dropFirst(list: StageObject[], match: (o: StageObject) => boolean): void {
    const index = list.findIndex(match);
    if (index < 0) return;
    const [object] = list.splice(index, 1);
    const container = object.pixiContainer;
    // Textures belong to the loader and are reused by later objects of the same file.
    for (const child of [...container.children]) child.destroy({ children: true, texture: false, baseTexture: false });
    container.parent?.removeChild(container);
    container.destroy();
    // Ends the claim on mouth and eye pictures; it must happen before the queued release works out
    // what is in use.
    this.swappedPictures.delete(object.uuid);
    this.requestRender();
    this.queueRelease();
  }

  // ---- textures ------------------------------------------------------------------------------------

  // After the caller's step, so that a picture replaced by an object of the same file is still in use.
  private queueRelease(): void {
    // Several removals in one step share a single release.
    if (this.releaseQueued) return;
    this.releaseQueued = true;
    queueMicrotask(() => {
      this.releaseQueued = false;
      this.releaseUnusedPictures();
    });
  }

  private picturesInUse(): Set<string> {
    const keys = new Set<string>();
    for (const object of this.getAllStageObj()) {
      // Skeleton objects are left out because their resources sit under prefixed keys, which the
      // release skips anyway.
      if (object.sourceType === 'img') keys.add(object.sourceUrl);
      for (const url of this.swappedPictures.get(object.uuid) ?? []) keys.add(url);
    }
    return keys;
  }

  /**
   * Pictures no stage object shows go to the recent list; beyond its limit the oldest are destroyed,
   * GPU copy and all. The renderer's own collector waits thousands of drawn frames, and a still stage
   * draws none.
   */
  releaseUnusedPictures(): void {
    const inUse = this.picturesInUse();
    // A picture shown again leaves the list, so when it is released later it joins at the newest
    // end. Keys the loader no longer has are dropped as well.
    this.recentPictures = this.recentPictures.filter((key) => !inUse.has(key) && this.assetLoader.has(key));
    for (const key of this.assetLoader.keys()) {
      // Whatever else the loader holds counts as released, including pictures that were loaded but
      // never shown by an object.
      if (key.startsWith(skeletonPrefix) || inUse.has(key) || this.recentPictures.includes(key)) continue;
      this.recentPictures.push(key);
    }
    // With a limit of 4 and a, b, c, d already kept, adding e makes five entries: a is shifted off
    // and destroyed, and b to e stay.
    while (this.recentPictures.length > this.recentPictureLimit) {
      const key = this.recentPictures.shift()!;
      try {
        this.assetLoader.release(key);
      } catch (error) {
        logger.warn(messages.textureReleaseFailed(key), error);
      }
    }
  }

  /** Keys of released pictures whose textures are still kept, oldest first. */
  getRecentPictures(): readonly string[] {
    return this.recentPictures;
  }

  /** Makes this object the one that look-ups by its key find first; drawing order is not changed. */
  bringToFrontOfLookups(object: StageObject): void {
    for (const list of [this.figureObjects, this.backgroundObjects]) {
      const index = list.indexOf(object);
      // Index 0 needs no move, and -1 means the object is not in this list.
      if (index > 0) list.unshift(...list.splice(index, 1));
    }
  }

  getStageObjByKey(key: string): StageObject | undefined {
    // Figures are searched before backgrounds, so a figure wins when both use the key.
    return this.figureObjects.find((o) => o.key === key) ?? this.backgroundObjects.find((o) => o.key === key);
  }

  getStageObjByUuid(uuid: string): StageObject | undefined {
    return this.figureObjects.find((o) => o.uuid === uuid) ?? this.backgroundObjects.find((o) => o.uuid === uuid);
  }

  getAllStageObj(): StageObject[] {
    return [...this.figureObjects, ...this.backgroundObjects];
  }

  getFigureObjects(): StageObject[] {
    return this.figureObjects;
  }

  // ---- animations ----------------------------------------------------------------------------------

  registerAnimation(animationObject: AnimationObject | undefined | null, key: string, targetKey = 'default'): void {
    if (!animationObject) return;
    this.addAnimation(animationObject, key, targetKey, 'common');
  }

  registerPresetAnimation(
    animationObject: AnimationObject | undefined | null,
    key: string,
    targetKey = 'default',
    effects: EffectEntry[] = [],
  ): void {
    if (!animationObject) return;
    // A recorded effect for the target means its final look is already known: it is applied at
    // once and the animation is not started, so no entry or lock is created.
    const recorded = effects.find((e) => e.target === targetKey);
    if (recorded) {
      const object = this.getStageObjByKey(targetKey);
      if (object) applyTransform(object.pixiContainer, recorded.transform);
      this.requestRender();
      return;
    }
    this.addAnimation(animationObject, key, targetKey, 'preset');
  }

  private addAnimation(animationObject: AnimationObject, key: string, targetKey: string, type: StageAnimation['type']): void {
    const entry: StageAnimation = { uuid: newUuid(), animationObject, key, targetKey, type };
    this.stageAnimations.push(entry);
    this.lockStageObject(targetKey);
    // Runs before the listener joins the ticker, so the first tick continues from the start state.
    animationObject.setStartState();
    // One faulty animation must not stop the ticker that draws everything else.
    const listener = (delta: number) => {
      try {
        animationObject.tickerFunc(delta);
      } catch (error) {
        logger.error(messages.animationFailed(key), error);
        // Only the ticking ends here. The entry and its lock stay until the animation is removed
        // by key, and its end state is still applied then.
        this.currentApp.ticker.remove(listener);
      }
    };
    this.tickerListeners.set(entry.uuid, listener);
    this.currentApp.ticker.add(listener);
    this.requestRender();
  }

  stopPresetAnimationOnTarget(targetKey: string): void {
    const preset = this.stageAnimations.find((a) => a.type === 'preset' && a.targetKey === targetKey);
    if (preset) this.removeAnimation(preset.key);
  }

  /**
   * Must come before setEndState, so that no further tick can overwrite the end state. Removing a
   * listener that already dropped out after an error does no harm.
   */
  private detachAnimation(entry: StageAnimation): void {
    const listener = this.tickerListeners.get(entry.uuid);
    if (listener) this.currentApp.ticker.remove(listener);
    this.tickerListeners.delete(entry.uuid);
    // The end state is drawn on the next frame.
    this.requestRender();
  }

  removeAnimation(key: string): void {
    const index = this.stageAnimations.findIndex((a) => a.key === key);
    if (index < 0) return;
    const entry = this.stageAnimations[index];
    this.detachAnimation(entry);
    entry.animationObject.setEndState();
    this.unlockStageObject(entry.targetKey || 'default');
    // The position is looked up again because setEndState runs the animation's own code, which may
    // have changed the list since the first search.
    this.stageAnimations.splice(this.stageAnimations.indexOf(entry), 1);
  }

  /**
   * Like removeAnimation, but also writes the target's final look to the stage store. An animation
   * without a living target is removed without a store update.
   */
  removeAnimationWithSetEffects(key: string): void {
    const index = this.stageAnimations.findIndex((a) => a.key === key);
    if (index < 0) return;
    const entry = this.stageAnimations[index];
    this.detachAnimation(entry);
    entry.animationObject.setEndState();
    const endFilterEffect = entry.animationObject.getEndFilterEffect?.() ?? {};
    this.unlockStageObject(entry.targetKey || 'default');
    const object = entry.targetKey ? this.getStageObjByKey(entry.targetKey) : undefined;
    if (object && !object.pixiContainer.destroyed) {
      // Reads the container after setEndState has set it, so the stored transform is the final
      // one. Values from the end filter effect override those read from the container.
      stageStore().updateEffect(entry.targetKey, { ...readTransform(object.pixiContainer), ...endFilterEffect });
    }
    this.stageAnimations.splice(this.stageAnimations.indexOf(entry), 1);
  }

  lockStageObject(key: string): void {
    this.lockTransformTarget.push(key);
  }

  unlockStageObject(key: string): void {
    const index = this.lockTransformTarget.indexOf(key);
    // Takes away a single entry, which releases one animation's lock and leaves those of others on
    // the same target.
    if (index >= 0) this.lockTransformTarget.splice(index, 1);
  }

  getAllLockedObject(): string[] {
    return this.lockTransformTarget;
  }

  // ---- loading -------------------------------------------------------------------------------------

  loadAsset(url: string, callback: () => void, name?: string): void {
    // The callback may run before this method returns: that happens when the loader is idle and
    // already holds the file.
    this.loadQueue.unshift({ url, callback, name });
    this.callLoader();
  }

  /**
   * Starts at most one load. It returns at once while the loader is busy, and each finished
   * request calls it again until the queue is empty.
   */
  callLoader(): void {
    if (this.assetLoader.loading) return;
    const request = this.loadQueue.shift();
    if (!request) return;
    const key = request.name ?? request.url;
    // Runs after success and failure alike, so callbacks must check that the resource exists. An
    // error in a callback is logged and does not hold up the rest of the queue.
    const next = () => {
      try {
        request.callback();
      } catch (error) {
        logger.error(messages.loadCallbackFailed(request.url), error);
      }
      this.callLoader();
    };
    if (this.assetLoader.has(key)) {
      next();
      return;
    }
    // Set before the runtime is fetched, not just before the file, so no second request can start
    // during that wait.
    this.assetLoader.loading = true;
    let loading: Promise<void>;
    try {
      loading = this.needsSkeletonRuntime(key)
        ? this.prepareSkeletonRuntime().then(() => this.assetLoader.load(key, request.url))
        : this.assetLoader.load(key, request.url);
    } catch (error) {
      // Turns an immediate throw into a rejection, so both kinds of failure take the same path
      // below.
      loading = Promise.reject(error);
    }
    loading
      .catch(() => {
        // Must be cleared before next runs, or callLoader would see a busy loader and return.
        this.assetLoader.loading = false;
        logger.warn(at(placeOfFile(request.url), messages.pictureMissing(request.url)));
      })
      .then(next);
  }

  private needsSkeletonRuntime(key: string): boolean {
    return key.startsWith(skeletonPrefix) && !this.skeletonRuntime;
  }

  /** Skeleton files need their runtime before the loader can read them. */
  private async prepareSkeletonRuntime(): Promise<void> {
    if (!this.loadSkeletonRuntime) throw new Error('no skeleton runtime');
    // A failed import leaves the field unset, so the next skeleton file tries to load the runtime
    // again.
    this.skeletonRuntime = await this.loadSkeletonRuntime();
  }

  // ---- models and figure pictures ------------------------------------------------------------------

  private modelChildren(key: string, liveOnly: boolean): ModelLike[] {
    const object = this.figureObjects.find((o) => o.key === key);
    // With liveOnly, figures of other source types give an empty list, so callers can loop without
    // a check.
    if (!object || (liveOnly && object.sourceType !== 'live2d')) return [];
    return object.pixiContainer.children as unknown as ModelLike[];
  }

  private recorded(key: string): Live2dRecord | undefined {
    return this.live2dFigureRecorder.find((r) => r.target === key);
  }

  changeModelMotionByKey(key: string, motion: string): void {
    const object = this.figureObjects.find((o) => o.key === key);
    // A motion already recorded for this key is not restarted, so repeated requests do not make
    // the model jump back to its beginning.
    if (!object || object.sourceType !== 'live2d' || this.recorded(key)?.motion === motion) return;
    for (const child of this.modelChildren(key, true)) {
      if (!child.internalModel?.motionManager || typeof child.motion !== 'function') continue;
      child.internalModel.motionManager.stopAllMotions?.();
      child.motion(motion, 0, 3);
    }
    // Recorded even when no child could play it, for instance while the model is still loading.
    this.updateL2dMotionByKey(key, motion);
  }

  changeModelExpressionByKey(key: string, expression: string): void {
    const object = this.figureObjects.find((o) => o.key === key);
    if (!object || object.sourceType !== 'live2d' || this.recorded(key)?.expression === expression) return;
    for (const child of this.modelChildren(key, true)) {
      if (typeof child.expression === 'function') child.expression(expression);
    }
    this.updateL2dExpressionByKey(key, expression);
  }

  updateL2dMotionByKey(key: string, motion: string): void {
    const entry = this.recorded(key);
    // Changes only the motion and keeps a recorded expression; updateL2dExpressionByKey does the
    // reverse.
    if (entry) entry.motion = motion;
    else this.live2dFigureRecorder.push({ target: key, motion, expression: '' });
  }

  updateL2dExpressionByKey(key: string, expression: string): void {
    const entry = this.recorded(key);
    if (entry) entry.expression = expression;
    else this.live2dFigureRecorder.push({ target: key, motion: '', expression });
  }

  setModelMouthY(key: string, level: number): void {
    const open = mouthOpening(level);
    // Does not ask for the live2d type: children without a core model are skipped one by one
    // instead.
    for (const child of this.modelChildren(key, false)) {
      const core = child.internalModel?.coreModel;
      if (!core) continue;
      // Core models differ in setter and parameter name; the optional calls use whichever one this
      // model has.
      core.setParamFloat?.('PARAM_MOUTH_OPEN_Y', open);
      core.setParameterValueById?.('ParamMouthOpenY', open);
    }
  }

  /**
   * Shows another picture in the object's first child, for mouth and eye states. The sprite stays
   * the same, so its scale, anchor and position carry over to the new texture.
   */
  private swapFirstPicture(key: string, url: string): void {
    const object = this.getStageObjByKey(key);
    // Lip sync asks every 50 ms; a picture that failed is not fetched (and reported) again each time.
    if (!object || !url || this.assetLoader.hasFailed(url)) return;
    const { uuid } = object;
    // In use from the request on, so that a release between the load and its callback keeps it.
    let swapped = this.swappedPictures.get(uuid);
    if (!swapped) this.swappedPictures.set(uuid, (swapped = new Set()));
    swapped.add(url);
    this.loadAsset(url, () => {
      const current = this.getStageObjByUuid(uuid);
      const texture = this.assetLoader.get<Texture>(url);
      const first = current?.pixiContainer.children[0];
      // Nothing is swapped if the load failed, the object is gone or its first picture has not
      // been placed yet. An unchanged texture is skipped too, so a repeated state does not cause a
      // redraw.
      if (!texture || !(first instanceof Sprite) || first.texture === texture) return;
      first.texture = texture;
      this.requestRender();
    });
  }

  performMouthSyncAnimation(
    key: string,
    animationItem: FigureAssociatedAnimation,
    state: MouthState,
    _position?: string,
  ): void {
    const mouth = animationItem.mouthAnimation;
    // Any state other than open and half_open uses the closed picture. A url left empty changes
    // nothing, as swapFirstPicture returns early.
    this.swapFirstPicture(key, state === 'open' ? mouth.open : state === 'half_open' ? mouth.halfOpen : mouth.close);
  }

  performBlinkAnimation(
    key: string,
    animationItem: FigureAssociatedAnimation,
    state: EyeState,
    _position?: string,
  ): void {
    const eyes = animationItem.blinkAnimation;
    // Blinking has two pictures only, so every state except open shows the closed eyes.
    this.swapFirstPicture(key, state === 'open' ? eyes.open : eyes.close);
  }

  // ---- timing --------------------------------------------------------------------------------------

  updateFps(): void {
    // On a slow display one measure can outlast the 10 s interval; never run two at once.
    if (!this.measureFps || this.measuringFps) return;
    this.measuringFps = true;
    // At 12 fps, 120 frames already take 10 s, so a slower display is still measuring when the
    // next interval fires.
    this.measureFps(120)
      .then(
        (fps) => {
          // A rate of 120 gives about 8.33 ms. Zero, negative or non-finite rates are ignored, as
          // is a failed measurement, and the last good value stays.
          if (fps > 0 && Number.isFinite(fps)) this.frameDuration = 1000 / fps;
        },
        () => undefined,
      )
      .finally(() => {
        this.measuringFps = false;
      });
  }
}
