/*
 * Checks the weather effects at two levels. First the tick functions run on plain objects with a
 * random source the test can fix, so positions can be worked out by hand. Then the effects are
 * registered with Pixi containers and driven through the script commands, the perform controller
 * and frames called by hand. The platform, engine, stage renderer and effect registry are module
 * state shared between tests, so the command tests set them up before each case and put most of
 * them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../../Core/engine';
import { installPlatform, resetPlatform } from '../../Core/platform';
import { CommandType, type Sentence } from '../../Core/parser/types';
import { getStage as getStageState } from '../../Core/store';
import { pixiInit, pixiPerform } from '../commands/effectCommands';
import { Container, Sprite, Texture } from '../pixi/pixi';
import type { PixiStage } from '../pixi/PixiStage';
import { makeTestStage } from '../pixi/stageTestKit';
import { getStageRenderer, setStageRenderer } from '../stageRuntime';
import { StageSize } from '../stageSize';
import { initRegister, type EffectModuleDeps } from './initRegister';
import { petalTick, rainTick, snowTick, STILL_COUNTS, type Particle, type ParticleField } from './particles';
import { callStageEffect, registerStageEffect, stageEffectNames } from './stageEffectRegistry';
import { messages } from '../../Core/util/messages';

function plainParticle(): Particle {
  // The setters write through `p`, so a test can read the last horizontal scale and the
  // destruction from the particle itself.
  const p = {
    x: 0,
    y: 0,
    alpha: 1,
    rotation: 0,
    sx: 0,
    scale: { set: (x: number) => void (p.sx = x) },
    anchor: { set: () => {} },
    dropSpeed: 0,
    acc: 0,
    destroyed: false,
    destroy: () => void (p.destroyed = true),
  };
  return p;
}

/**
 * `shown` plays the part of the container's children. Comparing its size with the list's length
 * tells whether adding and removing keep the two in step.
 */
function field(random: () => number = Math.random): ParticleField & { shown: Set<Particle> } {
  const shown = new Set<Particle>();
  return { shown, make: plainParticle, add: (p) => void shown.add(p), remove: (p) => void shown.delete(p), random };
}

/** The effects registered as the page does, with the real stage containers; `overrides` swaps a part. */
function registerEffects(overrides: Partial<EffectModuleDeps> = {}): void {
  // Registering a name again replaces its factory, so a test may call this a second time with
  // overrides; they are spread last and win. `reducedMotion` is absent by default, which lets the
  // weather fall.
  initRegister({
    registerStageEffect,
    stage: getStageRenderer,
    Container: Container as never,
    Sprite: Sprite as never,
    Texture: { from: () => Texture.EMPTY },
    StageSize,
    random: Math.random,
    ...overrides,
  });
}

describe('particle arithmetic', () => {
  it.each([
    ['rain', rainTick, 250, 2499],
    ['snow', snowTick, 600, 499],
    ['petals', petalTick, 200, 199],
  ] as const)('%s is capped, oldest first', (_name, tick, frames, most) => {
    // The cap is tested after a particle has been added, so a full list settles one below it. 250
    // rain frames make 2500 drops, and the last of them pushes out the first, leaving 2499; petals
    // reach 200 in frame 200 and fall back to 199.
    const f = field();
    const list: Particle[] = [];
    let first: Particle | undefined;
    for (let i = 0; i < frames; i++) {
      tick(f, list, 1);
      // Held from the first frame on, because the list has shifted this particle out by the end.
      first ??= list[0];
    }
    expect(list.length).toBeLessThanOrEqual(most);
    // The lower bound leaves a slack of ten, one frame of rain, so a cap that threw away far too
    // much would fail here.
    expect(list.length).toBeGreaterThan(most - 11);
    expect(f.shown.size).toBe(list.length);
    expect(list).not.toContain(first);
    expect((first as unknown as { destroyed: boolean }).destroyed).toBe(true);
  });

  it('a raindrop is made at the top edge with its opacity kept within 0.2 and 0.5, and only speeds up', () => {
    // The draws are taken in the order size, x, drop speed, `acc`, opacity. So 0.25 gives the size
    // factor √0.25 = 0.5, 0.75 gives x = 1920 - 1280 = 640, 0.5 gives a speed of 1, 0.9 is `acc`,
    // and 0.95 is cut to an opacity of 0.5.
    const values = [0.25, 0.75, 0.5, 0.9, 0.95];
    let i = 0;
    const f = field(() => values[i++ % values.length]);
    const list: Particle[] = [];
    // One drop per frame instead of ten, so that the single drop uses up exactly the five values.
    rainTick(f, list, 1, { speed: 6, perFrame: 1, cap: 2500 });
    const [drop] = list as (Particle & { sx: number })[];
    expect(drop.sx).toBeCloseTo(0.48 * 0.5);
    expect(drop.x).toBeCloseTo(0.75 * 2560 - 1280);
    // A drop moves in the very frame that makes it, and its speed grows before it is used: 1 + 0.9
    // × 0.01 = 1.009, then y = -720 + 6.6594 + 3 = -710.3406.
    expect(drop.dropSpeed).toBeCloseTo(1.009, 6);
    expect(drop.alpha).toBe(0.5);
    expect(drop.y).toBeCloseTo(-720 + 6 * 1.009 * 1.1 + 3, 6);
  });

  it('a first snow flake with dropSpeed 1 and acc 0.5 falls 1.6045 px and sways left', () => {
    const f = field(() => 0.5);
    const flake = plainParticle();
    flake.dropSpeed = 1;
    flake.acc = 0.5;
    flake.y = 0;
    const list = [flake];
    // The tick adds a flake of its own before moving both. Index 0 sways left by 0.5 × 0.5 = 0.25
    // px, and the new flake at index 1 sways right by as much from x = 0. The fall is 3 × 1.005 ×
    // 0.3 + 0.7 = 1.6045.
    snowTick(f, list, 1);
    expect(flake.y).toBeCloseTo(1.6045, 6);
    expect(flake.x).toBeCloseTo(-0.25);
    expect(list[1].x).toBeCloseTo(0.5 * 2560 - 1280 + 0.25);
  });
});

describe('stage effect registry', () => {
  it('refuses a factory that is not a function and an unknown name', () => {
    // The throw comes before the map is written, so a refused name does not turn up among the
    // registered ones.
    expect(() => registerStageEffect('x', 3)).toThrow('"x" is not a callback.');
    expect(() => callStageEffect('nothing')).toThrow(messages.stageEffectUnknown('nothing', stageEffectNames()));
  });
});

describe('pixiPerform and pixiInit', () => {
  let stage: PixiStage;
  let frame: (d?: number) => void;
  const warnings: string[] = [];
  const line = (command: CommandType, content: string): Sentence => ({
    command,
    commandRaw: '',
    content,
    args: [],
    sentenceAssets: [],
    subScene: [],
  });
  const run = (sentence: Sentence) => {
    const perform = sentence.command === CommandType.pixi ? pixiPerform(sentence) : pixiInit(sentence);
    engine.gameplay.performController.arrangeNewPerform(perform, sentence);
    return perform;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    warnings.length = 0;
    // Warnings and errors share one list and the quieter levels are swallowed, so an empty list
    // means neither reached the console.
    installPlatform({
      console: { debug() {}, info() {}, log() {}, warn: (...d) => warnings.push(d.join(' ')), error: (...d) => warnings.push(d.join(' ')) },
    });
    resetEngine();
    ({ stage, frame } = makeTestStage());
    // The renderer is looked up when an effect starts, not when it is registered. It has to be set
    // before the first line runs, or `makeEffect` throws.
    setStageRenderer(stage);
    registerEffects();
  });

  afterEach(() => {
    stage.dispose();
    setStageRenderer(undefined);
    vi.useRealTimers();
    resetPlatform();
  });

  it('starts an effect once however often the line runs', () => {
    const first = run(line(CommandType.pixi, 'rain'));
    expect(first).toMatchObject({ performName: 'PixiPerformrain', isHoldOn: true, duration: 0 });
    expect(run(line(CommandType.pixi, 'rain')).performName).toBe('none');
    expect(stage.effectsContainer.children).toHaveLength(1);
    frame();
    const rain = stage.effectsContainer.children[0] as Container;
    expect(rain.children).toHaveLength(10);
    // Particle coordinates run from -1280 to 1280 and from -720 to 720, so the container sits at
    // the middle of the stage.
    expect([rain.x, rain.y]).toEqual([1280, 720]);
    vi.advanceTimersByTime(100);
    expect(engine.gameplay.performController.performList).toHaveLength(1);
  });

  it('pixiInit stops snow and rain and leaves the effects layer empty', () => {
    run(line(CommandType.pixi, 'snow'));
    run(line(CommandType.pixi, 'rain'));
    frame();
    expect(getStageState().PerformList.map((p) => p.id)).toEqual(['PixiPerformsnow', 'PixiPerformrain']);
    run(line(CommandType.pixiInit, ''));
    expect(stage.effectsContainer.children).toHaveLength(0);
    expect(stage.stageAnimations).toEqual([]);
    expect(engine.gameplay.performController.performList).toEqual([]);
    expect(getStageState().PerformList).toEqual([]);
    // Stopping effects is no problem: nothing is said above debug level.
    expect(warnings).toEqual([]);
    // A new start after the stop begins with an empty sky.
    run(line(CommandType.pixi, 'snow'));
    frame();
    // One flake is what a fresh list holds after one frame; a list carried over from the first
    // start would show two.
    expect((stage.effectsContainer.children[0] as Container).children).toHaveLength(1);
  });

  it('a texture that does not load is named in the log, and the effect runs without a picture', async () => {
    const failed = Promise.reject(new Event('error'));
    // The texture inherits from the empty one, so a `Sprite` can be made of it, while its own
    // `baseTexture` has a `load` that returns the rejected promise.
    registerEffects({
      Texture: { from: () => Object.assign(Object.create(Texture.EMPTY) as object, { baseTexture: { resource: { load: () => failed } } }) },
    });
    run(line(CommandType.pixi, 'snow'));
    // Advancing by zero lets the pending promise reactions run, among them the catch in
    // `watchTextureLoad` that logs the file.
    await vi.advanceTimersByTimeAsync(0);
    expect(warnings.filter((w) => w.includes('./game/tex/snowFlake_min.png'))).toHaveLength(1);
    expect(engine.gameplay.performController.performList.map((p) => p.performName)).toEqual(['PixiPerformsnow']);
  });

  it('under reduced motion shows the weather as a still layer over the whole stage, and lets it fall again after', () => {
    let reduced = true;
    registerEffects({ reducedMotion: () => reduced });
    run(line(CommandType.pixi, 'rain'));
    frame();
    const rain = stage.effectsContainer.children[0] as Container;
    const places = () => rain.children.map((p) => [p.x, p.y]);
    expect(rain.children).toHaveLength(STILL_COUNTS.rain);
    const ys = rain.children.map((p) => p.y);
    // Drops of the falling effect start at -720. Scattered ones are spread over 1440 px, so among
    // 320 draws some lie beyond 300 on both sides with near certainty.
    expect(Math.min(...ys)).toBeLessThan(-300);
    expect(Math.max(...ys)).toBeGreaterThan(300);
    const still = places();
    frame();
    frame();
    expect(places()).toEqual(still);
    reduced = false;
    frame();
    // The still drops are not cleared when motion comes back: the next tick adds its ten to them
    // and moves the whole list.
    expect(rain.children).toHaveLength(STILL_COUNTS.rain + 10);
    expect(places().slice(0, 3)).not.toEqual(still.slice(0, 3));
  });

  it('an unknown effect is logged and the story goes on', () => {
    const perform = run(line(CommandType.pixi, 'fog'));
    expect(perform.performName).toBe('none');
    // The names come in registration order. Registering again before each test keeps a name's
    // first place in the Map, so the order holds.
    expect(warnings).toEqual([messages.stageEffectUnknown('fog', ['rain', 'snow', 'cherryBlossoms'])]);
    expect(stage.effectsContainer.children).toHaveLength(0);
  });
});
