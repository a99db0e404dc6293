/*
 * Runs the animation commands against a real test stage with the time under the tests' control,
 * from building keyframes to loading definitions. Commands are called directly with a parsed line;
 * they read and write transforms through a store port backed by the `effects` array, and find
 * their definitions in the engine's animation manager. Timelines follow the `now` clock while the
 * frame-by-frame generators follow the delta given to `frame`, so `advance` drives both. After a
 * command, `vi.advanceTimersByTime(0)` has to run the timers already due before the stage or the
 * record is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../Core/platform';
import { recordLogs } from '../../Core/testing/fakeGame';
import { CommandType } from '../../Core/parser/types';
import { setAnimation, setComplexAnimation, setTempAnimation, setTransform, setTransition } from '../commands/animationCommands';
import { line, makeTestStage } from '../pixi/stageTestKit';
import type { PixiStage } from '../pixi/PixiStage';
import { setStageRenderer, setStageStorePort } from '../stageRuntime';
import { resetEngine } from '../../Core/engine';
import { animationManager, getAnimationDuration } from './animationRegistry';
import { fadeStep } from './generators';
import { buildNamedAnimation, buildTransformKeyframes, layKeyframes } from './keyframes';
import { loadAnimationTable } from './loadAnimationTable';
import { pickEnterExitAnimation } from './pickEnterExitAnimation';
import { syncStageEffects } from './syncStageEffects';
import { fillFrames, sampleTimeline, setTimelineClock, updateTimelines } from './timeline';
import { defaultTransform, type EffectEntry, type Keyframe } from './transform';
import shake from '../../../public/game/animation/shake.json';
import oldFilm from '../../../public/game/animation/oldFilm.json';
import removeFilm from '../../../public/game/animation/removeFilm.json';
import exit from '../../../public/game/animation/exit.json';
import { runAtPlace } from '../../Core/util/linePlace';

/**
 * `effects` and `now` are reassigned before each test. The store port and the timeline clock close
 * over the variables, not their values, so a test may push a record or move the time at any point
 * and the stage code sees it.
 */
let effects: EffectEntry[];
let now = 0;
let stage: PixiStage;
let frame: (delta?: number) => void;

/** Moves the clock on and runs the frames of that time, as the page's ticker would. */
function advance(ms: number) {
  // Whole 60 Hz frames only: 250 ms gives 15 frames of 16.67 ms. When the division is not even,
  // the frame length is stretched to `ms / frames` so the total still comes to `ms`. Under about 8
  // ms the count rounds to 0 and nothing moves.
  const frames = Math.round(ms / (1000 / 60));
  for (let i = 0; i < frames; i++) {
    // The clock moves before `updateTimelines`, which would otherwise sample the time of the frame
    // before.
    now += ms / frames;
    vi.advanceTimersByTime(ms / frames);
    updateTimelines();
    frame(1);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
  setTimelineClock(() => now);
  effects = [];
  setStageStorePort({
    getEffects: () => effects,
    // Replaces the whole transform of a recorded target instead of merging into it, so a test sees
    // exactly what the code under test handed over.
    updateEffect: (target, transform) => {
      const entry = effects.find((e) => e.target === target);
      if (entry) entry.transform = transform;
      else effects.push({ target, transform });
    },
  });
  // The reset comes before the manager is fetched: the engine may swap its managers on a reset,
  // and definitions pushed into the old one would then be lost.
  resetEngine();
  const manager = animationManager();
  // The real files of the game, so the lengths and end positions expected below (1000 ms for
  // `shake`, 300 ms for `exit`) depend on their contents. Editing one of those files can fail a
  // test here.
  manager.animations.push(
    { name: 'shake', effects: shake as Keyframe[] },
    { name: 'oldFilm', effects: oldFilm as Keyframe[] },
    { name: 'removeFilm', effects: removeFilm as Keyframe[] },
    { name: 'exit', effects: exit as Keyframe[] },
  );
  ({ stage, frame } = makeTestStage());
  setStageRenderer(stage);
  stage.addFigure('fig-left', 'a.png', 'left');
  stage.addBg('bg-main', 'bg.jpg');
});

afterEach(() => {
  stage.dispose();
  setStageRenderer(undefined);
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Looks the key up on each call and throws when the object is gone; a test that removes an object
 * must take its container first.
 */
const container = (key: string) => stage.getStageObjByKey(key)!.pixiContainer;
const recorded = (key: string) => effects.find((e) => e.target === key)?.transform;

describe('keyframe building', () => {
  it('moves from the recorded transform, or fades in from transparent', () => {
    effects.push({ target: 'fig-left', transform: { alpha: 0.5, position: { x: 0, y: 0 } } });
    // The end keyframe carries only the fields given, here `position`. The recorded alpha of 0.5
    // stays in the start keyframe, whose duration is 0 because it is a starting state and not a
    // movement.
    expect(buildTransformKeyframes('fig-left', { position: { x: 100, y: 0 } }, 1000)).toEqual([
      { alpha: 0.5, position: { x: 0, y: 0 }, duration: 0 },
      { position: { x: 100, y: 0 }, duration: 1000 },
    ]);
    // `fig-right` has no record, so the start is the requested transform itself with alpha 0: it
    // appears in place and does not travel. A duration of 0 counts as none given and becomes 500.
    expect(buildTransformKeyframes('fig-right', { blur: 2 }, 0)).toEqual([
      { blur: 2, alpha: 0, duration: 0 },
      { blur: 2, duration: 500 },
    ]);
  });

  it('lays each keyframe over a fresh copy of the base, nested records replaced whole', () => {
    const base = { ...defaultTransform, position: { x: 7, y: 8 } };
    const laid = layKeyframes(base, [{ position: { x: 1, y: 0 }, duration: 0 }, { alpha: 0, duration: 300 }]);
    expect(laid[0]).toEqual({ alpha: 1, scale: { x: 1, y: 1 }, position: { x: 1, y: 0 }, rotation: 0, blur: 0, duration: 0 });
    // The second keyframe names no position and gets the base's 7/8, not the 1/0 of the keyframe
    // before it: keyframes are laid over the base, never over each other.
    expect(laid[1].position).toEqual({ x: 7, y: 8 });
    expect(laid[1].position).not.toBe(laid[0].position);
  });

  it('knows animation lengths; the first definition of a name wins', () => {
    // `shake` is already in the list from the setup, so the 5 ms version added here must not
    // change the length of 1000.
    animationManager().addAnimation({ name: 'shake', effects: [{ duration: 5 }] });
    expect(getAnimationDuration('shake')).toBe(1000);
    expect(getAnimationDuration('nothing')).toBe(0);
    expect(buildNamedAnimation('nothing', 'fig-left', 0)).toBeUndefined();
  });
});

describe('timelines', () => {
  it('fills fields a frame leaves out and eases between neighbours', () => {
    const frames = fillFrames([{ x: 0 }, { x: 10, y: 4 }, { y: 0 }]);
    // The first frame has no `y` and takes 4 from the next one; the last has no `x` and keeps the
    // 10 before it.
    expect(frames).toEqual([{ x: 0, y: 4 }, { x: 10, y: 4 }, { x: 10, y: 0 }]);
    const offsets = [0, 0.5, 1];
    // 0.25 lies halfway between the offsets 0 and 0.5, and the easing is symmetric, so x is 5.
    // 0.125 is a quarter of the way: linear movement would give 2.5, the slow start gives 10 × 2 ×
    // 0.25² = 1.25.
    expect(sampleTimeline(frames, offsets, 0.25).x).toBeCloseTo(5);
    expect(sampleTimeline(frames, offsets, 0.125).x).toBeCloseTo(1.25);
    expect(sampleTimeline(frames, offsets, 1)).toEqual({ x: 10, y: 0 });
  });

  it('setAnimation:shake swings left, right and back, then records position 0/0', () => {
    const perform = setAnimation(line(CommandType.setAnimation, 'shake', { target: 'fig-left' }));
    expect(perform).toMatchObject({ performName: 'fig-left-shake-1000', duration: 1000, isHoldOn: false });
    expect(perform.blockingAuto()).toBe(true);
    const c = container('fig-left');
    vi.advanceTimersByTime(0);
    // The lock keeps `syncStageEffects` from pulling the figure back to its record while the
    // timeline moves it. It has to go again after the stop, or the figure would no longer follow
    // its record.
    expect(stage.getAllLockedObject()).toEqual(['fig-left']);
    advance(250);
    // A precision of 0 accepts anything within 0.5 of the value, which leaves room for the
    // rounding in the summed frame times.
    expect(c.x).toBeCloseTo(-100, 0);
    advance(500);
    expect(c.x).toBeCloseTo(100, 0);
    advance(250);
    expect(c.x).toBeCloseTo(0, 0);
    perform.stopFunction();
    vi.advanceTimersByTime(0);
    expect(stage.getAllLockedObject()).toEqual([]);
    expect(recorded('fig-left')).toMatchObject({ position: { x: 0, y: 0 }, alpha: 1 });
  });

  it('a click during an animation puts the figure at its end at once, not back at its start', () => {
    // Unlike the shake, this one ends away from where it starts, so the two snaps look different.
    animationManager().addAnimation({
      name: 'lunge',
      effects: [
        { position: { x: 0, y: 0 }, duration: 0 },
        { position: { x: -100, y: 0 }, duration: 250 },
        { position: { x: 300, y: 40 }, duration: 500 },
      ],
    });
    const perform = setAnimation(line(CommandType.setAnimation, 'lunge', { target: 'fig-left' }));
    vi.advanceTimersByTime(0);
    advance(300);
    // At 300 ms the second movement is 50 of its 500 ms in. Even without easing x would be -100 +
    // 0.1 × 400 = -60, so a value below -50 shows that the figure is still far from its end at
    // 300.
    expect(container('fig-left').x).toBeLessThan(-50);
    perform.stopFunction();
    vi.advanceTimersByTime(0);
    expect([container('fig-left').x, container('fig-left').y]).toEqual([300, 40]);
    expect(recorded('fig-left')).toMatchObject({ position: { x: 300, y: 40 } });
  });

  // Only the timers due at once are run and no frame passes, yet the end state is already
  // recorded. Opacity goes to `alphaFilterVal` and leaves `alpha` at 1; `duration` is timing and
  // does not belong in a stored transform.
  it('records its final keyframe when built, opacity held in alphaFilterVal', () => {
    setAnimation(line(CommandType.setAnimation, 'exit', { target: 'fig-left' }));
    vi.advanceTimersByTime(0);
    expect(recorded('fig-left')).toMatchObject({ alpha: 1, alphaFilterVal: 0 });
    expect(recorded('fig-left')).not.toHaveProperty('duration');
  });

  it('0 ms film animations are applied and recorded, and removeFilm turns them off', () => {
    const on = setAnimation(line(CommandType.setAnimation, 'oldFilm', { target: 'bg-main' }));
    // Stopped before the pending timers run, as can happen to a perform of 0 ms. The end state
    // must reach the container and the record all the same.
    on.stopFunction();
    vi.advanceTimersByTime(0);
    expect(container('bg-main').oldFilm).toBe(1);
    expect(recorded('bg-main')).toMatchObject({ oldFilm: 1 });
    setAnimation(line(CommandType.setAnimation, 'removeFilm', { target: 'bg-main' })).stopFunction();
    vi.advanceTimersByTime(0);
    expect(container('bg-main').oldFilm).toBe(0);
    expect(recorded('bg-main')).toMatchObject({ oldFilm: 0 });
  });

  it('an unknown name registers nothing, lasts 0 ms and is named in a warning', () => {
    const logs = recordLogs();
    const perform = setAnimation(line(CommandType.setAnimation, 'nothing', { target: 'fig-left' }));
    vi.advanceTimersByTime(0);
    expect(logs.find('nothing', 'warn')).toHaveLength(1);
    logs.restore();
    expect(perform.duration).toBe(0);
    expect(stage.stageAnimations).toEqual([]);
  });

  it('never writes to an object removed while its timeline runs', () => {
    setAnimation(line(CommandType.setAnimation, 'shake', { target: 'fig-left' }));
    vi.advanceTimersByTime(0);
    // Taken before the removal, since the key can't be looked up afterwards.
    const old = container('fig-left');
    stage.removeStageObjectByKey('fig-left');
    expect(() => advance(300)).not.toThrow();
    expect(old.destroyed).toBe(true);
    // The animation is registered under its perform name and outlives its target here; removing it
    // must still release the lock.
    stage.removeAnimation('fig-left-shake-1000');
    expect(stage.getAllLockedObject()).toEqual([]);
  });
});

describe('setTransform and setTempAnimation', () => {
  it('moves a figure and brings the other fields back to their defaults', () => {
    effects.push({ target: 'fig-left', transform: { alpha: 0.5, position: { x: 0, y: 0 }, scale: { x: 2, y: 2 } } });
    const perform = setTransform(
      line(CommandType.setTransform, '{"position":{"x":100,"y":0}}', { target: 'fig-left', duration: 1000 }),
    );
    expect(perform.duration).toBe(1000);
    vi.advanceTimersByTime(0);
    const c = container('fig-left');
    // The recorded alpha of 0.5 is shown through `alphaFilterVal`. The command names only
    // `position`, so alpha and scale travel from 0.5 and 2 to their defaults of 1.
    expect(c.alphaFilterVal).toBe(0.5);
    advance(500);
    expect(c.x).toBeCloseTo(50, 0);
    advance(500);
    expect([c.x, c.alphaFilterVal, c.scale.x]).toEqual([100, 1, 1]);
  });

  it('a target without a record fades in from transparent over 500 ms', () => {
    // No duration is given, so the fallback of 500 ms applies, and 250 ms is the middle of the
    // fade.
    const perform = setTransform(line(CommandType.setTransform, '{"position":{"x":0,"y":0}}', { target: 'fig-left' }));
    expect(perform.duration).toBe(500);
    vi.advanceTimersByTime(0);
    expect(container('fig-left').alphaFilterVal).toBe(0);
    advance(250);
    expect(container('fig-left').alphaFilterVal).toBeCloseTo(0.5, 1);
  });

  // Each row gives the command, its type, the faulty text and the warning. Characters count from
  // 1: in the first text the 8th is the quote where a comma was expected. The second text leaves
  // `[` and `{` open, hence 2 brackets. The third is valid JSON but a list, not an object.
  it.each([
    [setTransform, CommandType.setTransform, '{"x":1 "y":2}', 'setTransform: the JSON cannot be read at character 8: {"x":1 "y":2}; nothing moves'],
    [setTempAnimation, CommandType.setTempAnimation, '[{"x":', 'setTempAnimation: the JSON ends before 2 brackets are closed; nothing moves'],
    [setTransform, CommandType.setTransform, '[1]', 'setTransform: the transform must be a JSON object such as {"position":{"x":0,"y":0}}; nothing moves'],
  ])('%o with text that does not parse runs nothing and says why at its line', (command, type, text, warning) => {
    const logs = recordLogs();
    const perform = runAtPlace('start.txt:9', () => command(line(type, text, { target: 'fig-left' })));
    vi.advanceTimersByTime(0);
    expect(perform.duration).toBe(0);
    expect(stage.stageAnimations).toEqual([]);
    // The whole list is compared, so a second warning for the same fault fails too. `runAtPlace`
    // supplies the `start.txt:9` in front.
    expect(logs.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([`start.txt:9: ${warning}`]);
    logs.restore();
  });

  it('setTempAnimation plays its own keyframes', () => {
    const perform = setTempAnimation(
      line(CommandType.setTempAnimation, '[{"blur":0,"duration":0},{"blur":4,"duration":200}]', { target: 'bg-main' }),
    );
    expect(perform.duration).toBe(200);
    vi.advanceTimersByTime(0);
    advance(200);
    expect(container('bg-main').blur).toBe(4);
  });
});

describe('generators and enter and exit', () => {
  it('a step is the elapsed time over the duration', () => {
    expect(fadeStep(1, 1000)).toBeCloseTo(1 / 60);
    // Six frames of 16.67 ms are 100 ms, a tenth of the second. A duration of 0 gives a step of 0
    // where a plain division would give infinity.
    expect(fadeStep(6, 1000)).toBeCloseTo(0.1);
    expect(fadeStep(1, 0)).toBe(0);
  });

  it('setComplexAnimation:universalSoftIn fades in over about 1000 ms at 60 fps', () => {
    const perform = setComplexAnimation(
      line(CommandType.setComplexAnimation, 'universalSoftIn', { target: 'fig-left', duration: 1000 }),
    );
    expect(perform).toMatchObject({ performName: 'fig-left-universalSoftIn-1000', duration: 1000 });
    const c = container('fig-left');
    expect(c.alphaFilterVal).toBe(0);
    // Generators count ticker deltas and need no clock, so `frame` alone drives them. 30 steps of
    // 1/60 reach 0.5; 40 more would pass 1, where the value is capped.
    for (let i = 0; i < 30; i++) frame(1);
    expect(c.alphaFilterVal).toBeCloseTo(0.5, 1);
    for (let i = 0; i < 40; i++) frame(1);
    expect(c.alphaFilterVal).toBe(1);
    perform.stopFunction();
    expect(recorded('fig-left')).toMatchObject({ alpha: 1 });
  });

  it('an unknown generator runs nothing but the perform still lasts its duration', () => {
    const perform = setComplexAnimation(line(CommandType.setComplexAnimation, 'spin', { duration: 300 }));
    expect(perform.duration).toBe(300);
    expect(stage.stageAnimations).toEqual([]);
  });

  it('setTransition makes the next exit use the named animation, and only that one', () => {
    // The exit name is set for `fig-left` but looked up under `fig-left-off`, the key of the
    // figure on its way out. The first pick uses it up, so the second falls back to the 750 ms
    // soft fade.
    expect(setTransition(line(CommandType.setTransition, '', { target: 'fig-left', exit: 'exit' })).performName).toBe('none');
    const first = pickEnterExitAnimation('fig-left-off', 'exit');
    expect(first.duration).toBe(300);
    expect(pickEnterExitAnimation('fig-left-off', 'exit').duration).toBe(750);
    expect(pickEnterExitAnimation('bg-main', 'enter', true).duration).toBe(1500);
    expect(pickEnterExitAnimation('bg-main-off', 'exit', true).duration).toBe(1500);
    expect(pickEnterExitAnimation('fig-left', 'enter').duration).toBe(500);
  });
});

describe('syncStageEffects', () => {
  it('holds unlocked objects in their record or at the default and leaves locked ones alone', () => {
    const fig = container('fig-left');
    const bg = container('bg-main');
    // Both objects are put off their expected values first, so the checks can tell an object that
    // was written from one left alone.
    fig.x = 40;
    bg.alphaFilterVal = 0.2;
    stage.lockStageObject('bg-main');
    syncStageEffects([{ target: 'fig-left', transform: { position: { x: 5, y: 6 }, alpha: 0.7 } }]);
    expect([fig.x, fig.y, fig.alphaFilterVal]).toEqual([5, 6, 0.7]);
    expect(bg.alphaFilterVal).toBe(0.2);
    stage.unlockStageObject('bg-main');
    syncStageEffects([]);
    expect(bg.alphaFilterVal).toBe(1);
    expect(fig.x).toBe(0);
  });
});

describe('loadAnimationTable', () => {
  it('adds each file that arrives with keyframes and leaves the others out', async () => {
    // Drops the four definitions of the setup, so that the final list holds only what was loaded.
    resetEngine();
    const files: Record<string, unknown> = {
      './game/animation/animationTable.json': ['enter', 'missing', 'empty', 'broken', 'exit'],
      './game/animation/enter.json': [{ alpha: 0, duration: 0 }, { alpha: 1, duration: 300 }],
      './game/animation/empty.json': [],
      './game/animation/broken.json': { alpha: 1 },
      './game/animation/exit.json': [{ alpha: 1, duration: 0 }, { alpha: 0, duration: 300 }],
    };
    installPlatform({
      // Any URL not in `files` throws as a failed request would; `missing` is in the table but has
      // no file.
      fetchJson: async <T,>(url: string) => {
        if (!(url in files)) throw new Error(`404 ${url}`);
        return files[url] as T;
      },
    });
    const logs = recordLogs();
    await loadAnimationTable();
    // Sorted because files are added as they arrive, in no promised order.
    expect(animationManager().animations.map((a) => a.name).sort()).toEqual(['enter', 'exit']);
    // One warning for each file left out, naming it.
    const warned = logs.lines.filter((l) => l.level === 'warn').map((l) => l.text);
    expect(warned).toHaveLength(3);
    for (const name of ['missing', 'empty', 'broken']) expect(warned.some((t) => t.includes(`./game/animation/${name}.json`))).toBe(true);
    logs.restore();
  });

  it('says when the table itself cannot be read', async () => {
    resetEngine();
    installPlatform({ fetchJson: () => Promise.reject(new Error('404')) });
    const logs = recordLogs();
    // A failed table fetch ends in a warning, not a rejection, so the await must simply return.
    await loadAnimationTable();
    expect(logs.find('./game/animation/animationTable.json', 'warn')).toHaveLength(1);
    logs.restore();
  });
});
