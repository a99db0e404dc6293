/*
 * Exercises the stage through a test kit that supplies a stage, a `frame` function that runs the
 * ticker by hand, and a backend whose loads a test finishes with `settle`. A typical case asks for
 * an object, settles its texture, advances the fake timers and then reads the containers. The
 * cases go from layers and loading through animations, locks, mouth pictures and models to drawing
 * on demand and the release of textures. Logs and recorded transforms are module variables and are
 * reset before each test, while each test disposes its own stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../Core/platform';
import { setStageStorePort } from '../stageRuntime';
import type { Transform } from '../animation/transform';
import type { AnimationObject } from '../stageTypes';
import { Sprite } from './pixi';
import { makeTestStage, textureOfSize } from './stageTestKit';
import { messages } from '../../Core/util/messages';

/**
 * Every log level lands here, so the tests search for a message instead of comparing the whole
 * list.
 */
const logs: string[] = [];
let recorded: { target: string; transform: Transform }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  logs.length = 0;
  recorded = [];
  installPlatform({
    console: {
      debug: (...d) => logs.push(d.join(' ')),
      info: (...d) => logs.push(d.join(' ')),
      warn: (...d) => logs.push(d.join(' ')),
      error: (...d) => logs.push(d.join(' ')),
      log: (...d) => logs.push(d.join(' ')),
    },
  });
  // Both functions read the variable when called, so they see the array put in place for the
  // current test. Transforms are appended and not merged by target, which lets a test count the
  // writes.
  setStageStorePort({ getEffects: () => recorded, updateEffect: (target, transform) => recorded.push({ target, transform }) });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Records the calls in order, with the delta in each tick's text. The end filter effect gives
 * `oldFilm` a value the container was not given, so its origin can be told in a recorded
 * transform.
 */
function spy(): AnimationObject & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setStartState: () => calls.push('start'),
    tickerFunc: (d) => calls.push(`tick ${d.toFixed(1)}`),
    setEndState: () => calls.push('end'),
    getEndFilterEffect: () => ({ oldFilm: 1 }),
  };
}

describe('PixiStage layers and objects', () => {
  it('stacks backgrounds, figures and effects in that order', () => {
    const { stage } = makeTestStage();
    // No frame has run yet, so the children are sorted by hand before their order is read.
    stage.currentApp.stage.sortChildren();
    expect(stage.currentApp.stage.children).toEqual([stage.backgroundContainer, stage.figureContainer, stage.effectsContainer]);
    stage.dispose();
  });

  it('places a wide figure on the bottom edge once its texture has arrived', async () => {
    const { stage, backend } = makeTestStage();
    stage.addFigure('fig-left', './game/figure/a.png', 'left');
    const object = stage.getStageObjByKey('fig-left')!;
    expect(object.sourceType).toBe('img');
    expect(object.sourceExt).toBe('png');
    // The object exists and has its key before the picture does; until the load settles its
    // container is empty.
    expect(object.pixiContainer.children).toHaveLength(0);
    await backend.settle(textureOfSize(3000, 1200));
    // Settling delivers the texture, and the advance by zero then runs timers that are already
    // due. Without it the set-up put off by such a timer would not have happened yet.
    vi.advanceTimersByTime(0);
    const c = object.pixiContainer;
    const sprite = c.children[0] as Sprite;
    // Of the two ratios, 2560 / 3000 for the width and 1440 / 1200 for the height, the smaller one
    // is taken, so the whole figure fits on the stage.
    expect(sprite.scale.x).toBeCloseTo(2560 / 3000);
    expect([sprite.anchor.x, sprite.position.y]).toEqual([0.5, 720]);
    expect(c.baseX).toBeCloseTo(1280);
    // At that scale the figure is 1024 px high, 416 less than the stage. Half of the gap is added
    // to the middle, 720 + 208 = 928, which brings the figure down to the bottom edge.
    expect(c.baseY).toBeCloseTo(928);
    expect([c.pivot.x, c.pivot.y]).toEqual([0, 720]);
    // Placement goes into the base values, so `x` and `y` stay 0 and are free for offsets from
    // that place.
    expect([c.x, c.y]).toEqual([0, 0]);
    stage.dispose();
  });

  it('replaces an object under a used key at once, and the old set-up never runs', async () => {
    const { stage, backend } = makeTestStage();
    stage.addBg('bg-main', './game/background/a.jpg');
    const first = stage.getStageObjByKey('bg-main')!;
    stage.addBg('bg-main', './game/background/b.jpg');
    // Checked before either load has settled: the old container goes at the moment the key is used
    // again, not when the new picture arrives.
    expect(first.pixiContainer.destroyed).toBe(true);
    expect(stage.backgroundObjects).toHaveLength(1);
    expect(stage.backgroundContainer.children).toHaveLength(1);
    // The load of the replaced object is not called off and still has to settle before the second
    // one. Its square size differs from the next texture's, so a mix-up would show in the scale.
    expect((await backend.settle(textureOfSize(1000, 1000))).url).toBe('./game/background/a.jpg');
    expect((await backend.settle(textureOfSize(1920, 1080))).url).toBe('./game/background/b.jpg');
    vi.advanceTimersByTime(0);
    const second = stage.getStageObjByKey('bg-main')!;
    expect(second.sourceUrl).toBe('./game/background/b.jpg');
    // 2560 / 1920 and 1440 / 1080 are both 4/3, so this picture covers the stage exactly.
    expect((second.pixiContainer.children[0] as Sprite).scale.x).toBeCloseTo(4 / 3);
    stage.removeStageObjectByKey('bg-main');
    expect(stage.getAllStageObj()).toEqual([]);
    expect(stage.backgroundContainer.children).toHaveLength(0);
    stage.dispose();
  });

  it('serves waiting requests newest first and keeps resources for later objects', async () => {
    const { stage, backend } = makeTestStage();
    const done: string[] = [];
    stage.loadAsset('a.png', () => done.push('a'));
    stage.loadAsset('b.png', () => done.push('b'));
    stage.loadAsset('c.png', () => done.push('c'));
    // The first request starts at once, while `b` and `c` wait behind it. The newest waiting one
    // goes next, which gives the order a, c, b.
    await backend.settle(textureOfSize(1, 1));
    await backend.settle(textureOfSize(1, 1));
    await backend.settle(textureOfSize(1, 1));
    expect(done).toEqual(['a', 'c', 'b']);
    stage.loadAsset('c.png', () => done.push('c again'));
    // Read right after the call, without settling anything: a kept resource is handed to the
    // callback synchronously.
    expect(done.at(-1)).toBe('c again');
    expect(backend.loaded).toEqual(['a.png', 'c.png', 'b.png']);
    stage.dispose();
  });

  it('a file that fails leaves an empty object, logs, and the queue moves on', async () => {
    const { stage, backend } = makeTestStage();
    stage.addFigure('fig-center', 'missing.png');
    stage.addFigure('fig-right', 'b.png', 'right');
    // The failure belongs to the first figure. The second request was waiting behind it and must
    // still be served.
    await backend.settle(new Error('404'));
    await backend.settle(textureOfSize(400, 720));
    vi.advanceTimersByTime(0);
    expect(stage.getStageObjByKey('fig-center')!.pixiContainer.children).toHaveLength(0);
    // A 400 × 720 picture is doubled to fill the height and becomes 800 px wide. At the right edge
    // its middle lies at 2560 - 400 = 2160.
    expect(stage.getStageObjByKey('fig-right')!.pixiContainer.baseX).toBe(2160);
    expect(logs.some((l) => l.includes(messages.pictureMissing('missing.png')))).toBe(true);
    stage.dispose();
  });

  it('loads a skeleton file once and reuses it', async () => {
    // A sprite with just the skeleton parts used here: an animation state to start and a list of
    // animation names to choose from.
    const skeleton = () => {
      const s = new Sprite();
      return Object.assign(s, {
        state: { setAnimation: vi.fn() },
        spineData: { animations: [{ name: 'idle' }, { name: '07' }], y: 0 },
      });
    };
    const made: ReturnType<typeof skeleton>[] = [];
    const { stage, backend } = makeTestStage({
      skeletonRuntime: {
        createSkeleton: () => {
          const s = skeleton();
          made.push(s);
          return s as never;
        },
      },
    });
    stage.addSpineFigure('fig-center', 'hero.skel');
    // Fake timers do not run promise steps, so a few turns are awaited by hand to let the request
    // reach the backend before it is settled.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await backend.settle({ spineData: {} });
    vi.advanceTimersByTime(0);
    // Nothing is settled for this figure, so it can be built only from the file loaded for the
    // first one.
    stage.addSpineFigure('fig-left', 'hero.skel', 'left');
    vi.advanceTimersByTime(0);
    expect(backend.loaded).toEqual(['spine-hero.skel']);
    // The file is shared but the skeleton is not: each figure gets its own, so their animations do
    // not interfere.
    expect(made).toHaveLength(2);
    // `07` is started in a loop although `idle` stands first in the list, so the choice goes by
    // name and not by position.
    expect(made[0].state.setAnimation).toHaveBeenCalledWith(0, '07', true);
    // Skeleton figures carry the `live2d` source type as well, so that value alone does not tell
    // the two kinds apart.
    expect(stage.getStageObjByKey('fig-left')!.sourceType).toBe('live2d');
    stage.dispose();
  });
});

describe('PixiStage animations', () => {
  it('registers, ticks, ends and unlocks; locks count per animation', () => {
    const { stage, frame } = makeTestStage();
    const a = spy();
    const b = spy();
    stage.registerAnimation(a, 'a', 'fig-left');
    stage.registerAnimation(b, 'b', 'fig-left');
    // An undefined animation is accepted and leaves no trace, neither an entry nor a lock on the
    // target.
    stage.registerAnimation(undefined, 'nothing', 'fig-left');
    frame(2);
    // The target is listed once per animation that holds it. Were it listed once in total, ending
    // `a` would unlock the figure while `b` still moves it.
    expect(stage.getAllLockedObject()).toEqual(['fig-left', 'fig-left']);
    stage.removeAnimation('a');
    expect(stage.getAllLockedObject()).toEqual(['fig-left']);
    frame(1);
    // Removal sets the end state straight away, and the later frame with delta 1 no longer reaches
    // `a`.
    expect(a.calls).toEqual(['start', 'tick 2.0', 'end']);
    expect(b.calls).toEqual(['start', 'tick 2.0', 'tick 1.0']);
    // Removing a key that is already gone must neither throw nor touch the other animation.
    stage.removeAnimation('a');
    expect(stage.stageAnimations.map((s) => s.key)).toEqual(['b']);
    stage.dispose();
  });

  it('a preset animation of a target with a recorded transform is not played; the transform is shown', () => {
    const { stage } = makeTestStage();
    stage.addFigure('fig-left', 'a.png', 'left');
    const a = spy();
    // The two opacities differ on purpose: the container's `alphaFilterVal` ends up as 0.5, so the
    // transform's `alpha` is the one that counts and the 0.9 is passed over.
    stage.registerPresetAnimation(a, 'fig-left-softin', 'fig-left', [
      { target: 'fig-left', transform: { alpha: 0.5, alphaFilterVal: 0.9, position: { x: 10, y: 20 }, scale: { x: 2, y: 2 }, oldFilm: 1 } },
    ]);
    const c = stage.getStageObjByKey('fig-left')!.pixiContainer;
    expect(a.calls).toEqual([]);
    expect(stage.stageAnimations).toEqual([]);
    expect([c.alphaFilterVal, c.x, c.y, c.scale.x, c.oldFilm]).toEqual([0.5, 10, 20, 2, 1]);
    // With no transform recorded for the target, the same preset is registered and its start state
    // is set.
    stage.registerPresetAnimation(a, 'fig-left-softin', 'fig-left', []);
    expect(stage.stageAnimations[0].type).toBe('preset');
    stage.stopPresetAnimationOnTarget('fig-left');
    // Stopping by target sets the end state even though no frame ever ticked the animation.
    expect(a.calls).toEqual(['start', 'end']);
    stage.dispose();
  });

  it('removeAnimationWithSetEffects records the container with the end filter values', () => {
    const { stage } = makeTestStage();
    stage.addBg('bg-main', 'a.jpg');
    const c = stage.getStageObjByKey('bg-main')!.pixiContainer;
    c.x = 5;
    c.alphaFilterVal = 0.25;
    c.rotation = 0.5;
    stage.registerAnimation(spy(), 'k', 'bg-main');
    stage.removeAnimationWithSetEffects('k');
    // The record joins two sources. Position, scale, rotation and opacity are read from the
    // container, with `alphaFilterVal` becoming `alpha`, while `oldFilm` comes from the
    // animation's end filter effect.
    expect(recorded).toEqual([
      {
        target: 'bg-main',
        transform: { alpha: 0.25, scale: { x: 1, y: 1 }, position: { x: 5, y: 0 }, rotation: 0.5, blur: 0, oldFilm: 1 },
      },
    ]);
    // For a target without an object there is nothing to read, so nothing is recorded, but the
    // lock must still be released.
    stage.registerAnimation(spy(), 'gone', 'nobody');
    stage.removeAnimationWithSetEffects('gone');
    expect(recorded).toHaveLength(1);
    expect(stage.getAllLockedObject()).toEqual([]);
    stage.dispose();
  });

  it('a throwing animation is dropped from the ticker without stopping the others', () => {
    const { stage, frame } = makeTestStage();
    const good = spy();
    stage.registerAnimation({ setStartState() {}, setEndState() {}, tickerFunc: () => { throw new Error('bad'); } }, 'bad');
    stage.registerAnimation(good, 'good');
    frame();
    frame();
    // Two ticks are needed: one in the frame where the other animation throws and one in the frame
    // after it.
    expect(good.calls.filter((c) => c.startsWith('tick'))).toHaveLength(2);
    expect(logs.some((l) => l.includes(messages.animationFailed('bad')))).toBe(true);
    stage.dispose();
  });
});

describe('PixiStage figure pictures and models', () => {
  const item = {
    targetId: 'fig-left',
    animationFlag: 'on',
    mouthAnimation: { open: 'open.png', close: 'close.png', halfOpen: '' },
    blinkAnimation: { open: 'eo.png', close: 'ec.png' },
  };

  it('swaps the first picture for the mouth state, and an empty path changes nothing', async () => {
    const { stage, backend } = makeTestStage();
    stage.addFigure('fig-left', 'a.png', 'left');
    await backend.settle(textureOfSize(400, 720));
    vi.advanceTimersByTime(0);
    const sprite = stage.getStageObjByKey('fig-left')!.pixiContainer.children[0] as Sprite;
    // `half_open` leads to the empty `halfOpen` path, so no request is made and the shown picture
    // stays.
    stage.performMouthSyncAnimation('fig-left', item, 'half_open');
    expect(backend.pending).toHaveLength(0);
    stage.performMouthSyncAnimation('fig-left', item, 'open');
    const open = textureOfSize(400, 720);
    await backend.settle(open);
    // The sprite is the same object as before; the swap replaces its texture and leaves its place
    // and scale to the figure.
    expect(sprite.texture).toBe(open);
    stage.performBlinkAnimation('nobody', item, 'closed');
    expect(backend.pending).toHaveLength(0);
    stage.dispose();
  });

  it('asks for a mouth or eye picture that failed to load only once, however often the voice samples', async () => {
    const { stage, backend } = makeTestStage();
    stage.addFigure('fig-left', 'a.png', 'left');
    await backend.settle(textureOfSize(400, 720));
    vi.advanceTimersByTime(0);
    stage.performMouthSyncAnimation('fig-left', item, 'open');
    await backend.settle(new Error('404 open.png'));
    // Each voice sample asks for the mouth state again. Without a memory of the failure, each of
    // these five calls would send a new request and log another line.
    for (let i = 0; i < 5; i++) stage.performMouthSyncAnimation('fig-left', item, 'open');
    expect(backend.pending).toHaveLength(0);
    expect(backend.loaded.filter((key) => key === 'open.png')).toHaveLength(1);
    expect(logs.filter((l) => l.includes(messages.pictureMissing('open.png')))).toHaveLength(1);
    stage.dispose();
  });

  it('sends a motion to model children once per change, and maps audio level to mouth opening', () => {
    const { stage } = makeTestStage();
    stage.addSpineFigure('fig-center', 'm.skel');
    const motion = vi.fn();
    const stopAllMotions = vi.fn();
    const setParamFloat = vi.fn();
    const setParameterValueById = vi.fn();
    // The model has both parameter setters, whose parameter names are spelled differently, so one
    // call can show that both are served.
    const model = Object.assign(new Sprite(), {
      motion,
      internalModel: { motionManager: { stopAllMotions }, coreModel: { setParamFloat, setParameterValueById } },
    });
    // The plain sprite has no `motion` or `internalModel`, so the stage has to pass over children
    // that are not models without throwing.
    stage.getStageObjByKey('fig-center')!.pixiContainer.addChild(model, new Sprite());
    stage.changeModelMotionByKey('fig-center', 'wave');
    // Repeating the motion already recorded for the figure does nothing; sending it again would
    // restart the movement.
    stage.changeModelMotionByKey('fig-center', 'wave');
    expect(motion).toHaveBeenCalledTimes(1);
    expect(motion).toHaveBeenCalledWith('wave', 0, 3);
    expect(stopAllMotions).toHaveBeenCalledTimes(1);
    expect(stage.live2dFigureRecorder).toEqual([{ target: 'fig-center', motion: 'wave', expression: '' }]);
    stage.setModelMouthY('fig-center', 75);
    // A level of 75 becomes an opening of 0.5, so the level is not simply divided by 100.
    expect(setParamFloat).toHaveBeenCalledWith('PARAM_MOUTH_OPEN_Y', 0.5);
    expect(setParameterValueById).toHaveBeenCalledWith('ParamMouthOpenY', 0.5);
    stage.dispose();
  });
});

describe('PixiStage frames on demand', () => {
  /** Frames the renderer would draw over the next `n` display frames. */
  function drawnOf(stage: ReturnType<typeof makeTestStage>['stage'], n = 3): boolean[] {
    // Taking the wish also clears it, so `n` calls stand for `n` display frames, and what one call
    // of this helper leaves is where the next begins.
    return Array.from({ length: n }, () => stage.takeFrameWanted());
  }

  it('draws a still stage once after each change, and asks for frames again on the next change', async () => {
    const requestFrames = vi.fn();
    const { stage, backend } = makeTestStage({ requestFrames });
    // A new stage wants its first frame. Taking it here keeps it from being mistaken for the
    // effect of the next change.
    expect(drawnOf(stage)).toEqual([true, false, false]);
    stage.addBg('bg-main', './game/background/a.jpg');
    expect(requestFrames).toHaveBeenCalled();
    expect(drawnOf(stage)).toEqual([true, false, false]);
    // The picture arriving is a change of its own, and so is a write to the container.
    requestFrames.mockClear();
    await backend.settle(textureOfSize(2560, 1440));
    vi.advanceTimersByTime(0);
    // The mock was cleared just before the picture settled, so this call must come from the
    // picture's arrival and not from `addBg`.
    expect(requestFrames).toHaveBeenCalled();
    expect(drawnOf(stage)).toEqual([true, false, false]);
    // A bare write to the container is enough; the caller does not have to tell the stage about
    // it.
    stage.getStageObjByKey('bg-main')!.pixiContainer.x = 40;
    expect(drawnOf(stage)).toEqual([true, false, false]);
    stage.removeStageObjectByKey('bg-main');
    expect(drawnOf(stage)).toEqual([true, false, false]);
    stage.dispose();
  });

  it('draws every frame while an animation runs, then its end state once', () => {
    const requestFrames = vi.fn();
    const { stage, frame } = makeTestStage({ requestFrames });
    drawnOf(stage);
    const animation = spy();
    stage.registerAnimation(animation, 'fade', 'bg-main');
    expect(requestFrames).toHaveBeenCalled();
    frame();
    // No tick happens between these three answers, so it is the registered animation itself that
    // keeps the frames coming.
    expect(drawnOf(stage)).toEqual([true, true, true]);
    stage.removeAnimation('fade');
    // Removal sets the end state after the last drawn frame, so one more frame is needed to show
    // it.
    expect(drawnOf(stage)).toEqual([true, false, false]);
    expect(animation.calls).toEqual(['start', 'tick 1.0', 'end']);
    stage.dispose();
  });

  it('keeps drawing while a skeleton is on the stage', () => {
    const { stage } = makeTestStage();
    drawnOf(stage);
    stage.addSpineFigure('fig-left', './game/figure/a.skel', 'left');
    // The skeleton's file has not been settled, so the presence of such a figure is enough to keep
    // the stage drawing.
    expect(drawnOf(stage)).toEqual([true, true, true]);
    stage.removeStageObjectByKey('fig-left');
    expect(drawnOf(stage)).toEqual([true, false, false]);
    stage.dispose();
  });
});

describe('PixiStage textures of pictures that left', () => {
  async function show(stage: ReturnType<typeof makeTestStage>['stage'], backend: ReturnType<typeof makeTestStage>['backend'], name: string) {
    stage.addBg('bg-main', `./game/background/${name}.jpg`);
    // A picture that is still kept causes no request, and settling without a pending one is
    // avoided by this check.
    if (backend.pending.length) await backend.settle(textureOfSize(2560, 1440));
    vi.advanceTimersByTime(0);
    // One promise turn lets work put off to a microtask, such as releasing old textures, finish
    // before the test looks.
    await Promise.resolve();
  }

  it('keeps the last few that left and releases the older ones, never one on the stage', async () => {
    const { stage, backend } = makeTestStage({ recentPictureLimit: 2 });
    for (const name of ['a', 'b', 'c', 'd', 'e']) await show(stage, backend, name);
    const path = (n: string) => `./game/background/${n}.jpg`;
    // With a limit of 2, the recent list goes a, then a b. When `c` leaves, `a` is released, and
    // when `d` leaves, `b` is; `c` and `d` remain while `e` is shown.
    expect(backend.released).toEqual([path('a'), path('b')]);
    expect(stage.getRecentPictures()).toEqual([path('c'), path('d')]);
    expect(stage.assetLoader.keys().sort()).toEqual([path('c'), path('d'), path('e')]);
    // A recent picture comes back without a new load, and leaves the recent list while shown.
    await show(stage, backend, 'c');
    expect(backend.loaded.filter((k) => k === path('c'))).toHaveLength(1);
    expect(stage.getRecentPictures()).toEqual([path('d'), path('e')]);
    // A released one is loaded again.
    await show(stage, backend, 'a');
    expect(backend.loaded.filter((k) => k === path('a'))).toHaveLength(2);
    // Showing `c` again took it off the list and added `e`, leaving d e. When `c` leaves for `a`,
    // the list grows to three and `d`, the oldest, is released.
    expect(backend.released).toEqual([path('a'), path('b'), path('d')]);
    stage.dispose();
  });

  it('counts a figure\u2019s mouth pictures as in use while the figure stays', async () => {
    // A limit of 0 releases a picture as soon as nothing uses it, and `autoLoad` answers the loads
    // without `settle`.
    const { stage, backend } = makeTestStage({ recentPictureLimit: 0, autoLoad: () => textureOfSize(800, 1200) });
    stage.addFigure('fig-left', './game/figure/a.png', 'left');
    await Promise.resolve();
    vi.advanceTimersByTime(0);
    const mouth = { open: './game/figure/a-open.png', halfOpen: '', close: './game/figure/a.png' };
    const item = { targetId: 'fig-left', mouthAnimation: mouth, blinkAnimation: { open: '', close: '' } };
    stage.performMouthSyncAnimation('fig-left', item as never, 'open');
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The closed mouth is the figure's own picture, so from here on the open one is loaded but not
    // shown.
    stage.performMouthSyncAnimation('fig-left', item as never, 'closed');
    for (let i = 0; i < 5; i++) await Promise.resolve();
    stage.addBg('bg-main', './game/background/x.jpg');
    stage.removeStageObjectByKey('bg-main');
    await Promise.resolve();
    // Only the background goes. Releasing the open mouth as well would mean loading it again at
    // the next spoken sound.
    expect(backend.released).toEqual(['./game/background/x.jpg']);
    stage.removeStageObjectByKey('fig-left');
    await Promise.resolve();
    // Once the figure leaves, its mouth pictures lose their last use along with it. The list is
    // sorted because their order of release does not matter.
    expect(backend.released.sort()).toEqual(['./game/background/x.jpg', './game/figure/a-open.png', './game/figure/a.png']);
    stage.dispose();
  });
});
