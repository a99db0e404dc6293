/*
 * Drives the stage view end to end: script lines go through the picture commands into the stage
 * state, the mounted view follows that state, and the tests read the resulting objects, animations
 * and logs from a real `PixiStage` without a GPU. Time is faked throughout, with timers, the
 * timeline clock and the ticker moved together by `advance`. State changes reach the stage
 * synchronously, so keys can be checked right after a command, while loads, fades and removals
 * need time to pass. Every test gets a fresh stage, and the view is mounted after the renderer has
 * been set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../../Core/engine';
import { installPlatform, resetPlatform } from '../../Core/platform';
import { CommandType } from '../../Core/parser/types';
import { beginBriefSkip } from '../../Core/runner';
import { dispatch, getStage as getStageState, getUserData, resetStageState } from '../../Core/store';
import { setLogLevel } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { setTimelineClock, updateTimelines } from '../animation/timeline';
import { changeBg, changeFigure } from '../commands/pictureCommands';
import type { PixiStage } from '../pixi/PixiStage';
import { line, makeTestStage, textureOfSize } from '../pixi/stageTestKit';
import { setStageRenderer } from '../stageRuntime';
import { mountStageView } from './stageView';

/**
 * An empty file name gives a line with empty content, which is how the tests ask for the picture
 * to be removed; `fig` works the same way.
 */
const bg = (file: string, args = {}) => changeBg(line(CommandType.changeBg, file ? `./game/background/${file}` : '', args));
const fig = (file: string, args = {}) => changeFigure(line(CommandType.changeFigure, file ? `./game/figure/${file}` : '', args));

let stage: PixiStage;
let frame: (delta?: number) => void;
let unmount: () => void;
let now = 0;
const logs: string[] = [];

/** Runs the page for `ms`: timers, loads and one ticker frame every 1/60 s. */
async function advance(ms: number) {
  // The last step is cut to what remains: `advance(20)` runs one full frame and then one of 3.33
  // ms, passed to the ticker as a delta of 0.2.
  const step = 1000 / 60;
  for (let t = 0; t < ms; t += step) {
    const d = Math.min(step, ms - t);
    // The clock moves before the timers fire, so code run by a timer reads the time of this step.
    // The async form of the timer call also lets promises settle, which is how loaded textures
    // arrive. Timelines and the ticker then work from the same moment.
    now += d;
    await vi.advanceTimersByTimeAsync(d);
    updateTimelines();
    frame(d / step);
  }
}

const keys = () => stage.getAllStageObj().map((o) => o.key);
/**
 * Looks up by key, and a key need not be unique: while two pictures leave one slot, both are
 * called `fig-left-off`. A test that needs a particular one must hold the object itself.
 */
const alphaOf = (key: string) => stage.getStageObjByKey(key)!.pixiContainer.alphaFilterVal;

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
  logs.length = 0;
  setTimelineClock(() => now);
  // The view reports shown and removed pictures at debug level, so the level must be lowered for
  // `logs` to receive them.
  setLogLevel('debug');
  installPlatform({
    console: {
      debug: (...d) => logs.push(d.join(' ')),
      info: () => {},
      warn: (...d) => logs.push(d.join(' ')),
      error: (...d) => logs.push(d.join(' ')),
      log: () => {},
    },
  });
  // The renderer is kept in the engine's run state, so the engine is reset before the renderer is
  // handed over. Mounting comes last because the view marks a state as seen even when there is no
  // renderer to draw it, and would not draw it later.
  resetEngine();
  // Each file loads as a 400 x 720 texture, which fits the stage at scale 2 as a figure of 800 x
  // 1440.
  ({ stage, frame } = makeTestStage({ autoLoad: () => textureOfSize(400, 720) }));
  setStageRenderer(stage);
  unmount = mountStageView();
});

afterEach(() => {
  // Unmounting comes first: it unsubscribes from the store and clears the pending effects sync
  // through the platform's timers, so it needs the stage, the fake timers and the platform still
  // in place.
  unmount();
  stage.dispose();
  setStageRenderer(undefined);
  setLogLevel('info');
  vi.useRealTimers();
  resetPlatform();
});

describe('backgrounds', () => {
  it('fades a new background in over the -duration, then records its transform', async () => {
    expect(bg('pic.jpg', { transform: '{}' }).performName).toBe('none');
    expect(keys()).toEqual(['bg-main']);
    expect(logs).toContain(messages.backgroundShown);
    await advance(500);
    expect(alphaOf('bg-main')).toBeCloseTo(0.5, 1);
    await advance(520);
    expect(stage.stageAnimations).toEqual([]);
    expect(getStageState().effects).toEqual([
      { target: 'bg-main', transform: expect.objectContaining({ alpha: 1, position: { x: 0, y: 0 } }) },
    ]);
    expect(stage.getStageObjByKey('bg-main')!.pixiContainer.children).toHaveLength(1);
  });

  it('changeBg:none lets the background fade out over 1500 ms', async () => {
    bg('pic.jpg');
    await advance(1100);
    bg('');
    // The leaving picture takes its new key within the command itself, before any time passes,
    // which frees `bg-main` for a successor.
    expect(keys()).toEqual(['bg-main-off']);
    await advance(750);
    expect(alphaOf('bg-main-off')).toBeCloseTo(0.5, 1);
    await advance(760);
    expect(keys()).toEqual([]);
    expect(stage.backgroundContainer.children).toHaveLength(0);
    expect(stage.getAllLockedObject()).toEqual([]);
  });

  it('a new background is drawn over the leaving one', async () => {
    bg('a.jpg');
    await advance(1100);
    bg('b.jpg');
    expect(stage.backgroundObjects.map((o) => [o.key, o.sourceUrl])).toEqual([
      ['bg-main-off', './game/background/a.jpg'],
      ['bg-main', './game/background/b.jpg'],
    ]);
    await advance(1600);
    expect(keys()).toEqual(['bg-main']);
  });

  it('a background replaced during its fade-in fades in fully; the first end timer does not cut it short', async () => {
    bg('a.jpg');
    await advance(600);
    bg('b.jpg');
    // By now 1100 ms have passed since a.jpg began its fade of about 1000 ms. Had its end timer
    // survived, it would have fired 400 ms into b.jpg's fade and removed the animation under the
    // shared key `bg-main-softin`.
    await advance(500);
    expect(stage.stageAnimations.map((a) => a.key)).toContain('bg-main-softin');
    expect(alphaOf('bg-main')).toBeCloseTo(0.5, 1);
    await advance(520);
    expect(alphaOf('bg-main')).toBe(1);
  });

  it('records a gallery unlock with its series', () => {
    bg('sea.jpg', { unlockname: 'Sea', series: 's1' });
    expect(getUserData().appreciationData.cg).toEqual([{ name: 'Sea', url: './game/background/sea.jpg', series: 's1' }]);
  });
});

describe('figures', () => {
  it('changeFigure:none -left fades out over 750 ms; in fast mode it goes at once', async () => {
    fig('a.png', { left: true });
    await advance(600);
    fig('', { left: true });
    expect(logs).toContain(messages.figureRemoved('fig-left'));
    expect(keys()).toEqual(['fig-left-off']);
    await advance(740);
    expect(keys()).toEqual(['fig-left-off']);
    await advance(20);
    expect(keys()).toEqual([]);

    fig('a.png', { left: true });
    await advance(600);
    // With the skip on, `exitFigure` removes the object directly, so there is no `-off` key and no
    // timer to wait for.
    beginBriefSkip();
    fig('', { left: true });
    expect(keys()).toEqual([]);
  });

  it('the same figure again changes nothing on the stage', async () => {
    fig('a.png', { left: true });
    await advance(600);
    // The uuid is compared because a redrawn figure would carry the same key; only the uuid shows
    // that the object was kept.
    const before = stage.getStageObjByKey('fig-left')!.uuid;
    fig('a.png', { left: true });
    await advance(20);
    expect(stage.getStageObjByKey('fig-left')!.uuid).toBe(before);
    expect(keys()).toEqual(['fig-left']);
  });

  it('a replaced figure leaves with the named exit while the new one fades in', async () => {
    engine.animationManager.addAnimation({
      name: 'exit',
      effects: [
        { alpha: 1, duration: 0 },
        { alpha: 0, duration: 300 },
      ],
    });
    fig('a.png', { left: true });
    await advance(600);
    fig('b.png', { left: true, exit: 'exit' });
    expect(keys()).toEqual(['fig-left-off', 'fig-left']);
    await advance(150);
    expect(alphaOf('fig-left-off')).toBeCloseTo(0.5, 1);
    // The generated fade eases in: 2 × 0.3² at 30 percent of its time.
    expect(alphaOf('fig-left')).toBeCloseTo(0.18, 1);
    await advance(160);
    expect(keys()).toEqual(['fig-left']);
    // This brings the total to 510 ms since the replacement, just past the 500 ms enter, whereas
    // the named exit was over at 300 ms.
    await advance(200);
    expect(alphaOf('fig-left')).toBe(1);
  });

  it('every exit from a slot plays, also after a named exit has recorded the leaving key', async () => {
    engine.animationManager.addAnimation({
      name: 'exit',
      effects: [
        { alpha: 1, duration: 0 },
        { alpha: 0, duration: 300 },
      ],
    });
    fig('a.png', { left: true });
    await advance(600);
    fig('', { left: true, exit: 'exit' });
    await advance(400);
    // The record has to exist before the second exit, or the half-faded alpha below would prove
    // nothing about ignoring it.
    expect(getStageState().effects.map((e) => e.target)).toContain('fig-left-off');
    fig('b.png', { left: true });
    await advance(600);
    fig('', { left: true });
    await advance(375);
    expect(alphaOf('fig-left-off')).toBeCloseTo(0.5, 1);
  });

  it('replacing twice within 750 ms leaves two leaving objects, each removed by its own timer', async () => {
    fig('a.png', { left: true });
    await advance(100);
    fig('b.png', { left: true });
    await advance(300);
    fig('c.png', { left: true });
    // The latest picture to leave is moved to the front of the lookups, so b comes before a
    // although a left first.
    const [b, a] = stage.getFigureObjects();
    expect([a.sourceUrl, b.sourceUrl]).toEqual(['./game/figure/a.png', './game/figure/b.png']);
    expect(keys()).toEqual(['fig-left-off', 'fig-left-off', 'fig-left']);
    // The clock stands at 775 ms. Picture a began to leave at 100 and is 675 ms into its 750 ms
    // exit; b began at 400 and is 375 ms in, exactly half way.
    await advance(375);
    // Both leaving pictures fade, each from the moment it began to leave.
    expect(a.pixiContainer.alphaFilterVal).toBeCloseTo(0.1, 1);
    expect(b.pixiContainer.alphaFilterVal).toBeCloseTo(0.5, 1);
    // At 860 ms a's timer has fired and b's, due at 1150, has not. Both share one key, so removal
    // by key could have taken the wrong picture; the uuid keeps them apart.
    await advance(85);
    expect(a.pixiContainer.destroyed).toBe(true);
    expect(keys()).toEqual(['fig-left-off', 'fig-left']);
    await advance(320);
    expect(keys()).toEqual(['fig-left']);
    await advance(200);
    expect(stage.stageAnimations).toEqual([]);
    expect(stage.getAllLockedObject()).toEqual([]);
    expect(stage.figureContainer.children).toHaveLength(1);
    expect(alphaOf('fig-left')).toBe(1);
  });

  it('a free figure enters at the right edge and leaves; its entry stays with an empty name', async () => {
    fig('c.png', { id: 'x', right: true });
    await advance(20);
    const x = stage.getStageObjByKey('x')!;
    expect(x.pixiContainer.baseX).toBe(2560 - 400 * 2 / 2);
    expect(logs).toContain(messages.figureShown('x'));
    await advance(600);
    fig('', { id: 'x' });
    expect(keys()).toEqual(['x-off']);
    // The removing line names no side, so the entry's position falls back to `center` even though
    // the figure entered at the right.
    expect(getStageState().freeFigure).toEqual([{ key: 'x', name: '', basePosition: 'center' }]);
    await advance(800);
    expect(keys()).toEqual([]);
  });

  it('a .json figure creates no object and its removal finds none', async () => {
    fig('model.json');
    await advance(600);
    expect(keys()).toEqual([]);
    fig('');
    await advance(800);
    // The view starts an enter for the slot even though a .json file adds no object, so this
    // checks that no animation is left behind.
    expect(stage.stageAnimations).toEqual([]);
  });

  it('keeps the mouth and eye pictures of the figure, resolved like the content', () => {
    fig('a.png', { left: true, mouthOpen: 'mo.png', eyesClose: 'ec.png', animationFlag: 'on' });
    expect(getStageState().figureAssociatedAnimation).toEqual([
      {
        targetId: 'fig-left',
        animationFlag: 'on',
        mouthAnimation: { open: './game/figure/mo.png', close: '', halfOpen: '' },
        blinkAnimation: { open: '', close: './game/figure/ec.png' },
      },
    ]);
  });
});

describe('restoring a stage state', () => {
  it('shows a picture whose transform is recorded at once, without its enter animation', async () => {
    const saved = {
      ...getStageState(),
      figNameLeft: './game/figure/a.png',
      bgName: './game/background/a.jpg',
      effects: [{ target: 'fig-left', transform: { alpha: 0.4, position: { x: 30, y: 0 } } }],
    };
    // Each restore gets its own clone, so the second one brings new arrays with equal contents.
    // The free figures then count as changed and are gone through again, while the picture names
    // compare equal.
    dispatch(resetStageState(structuredClone(saved)));
    // The background has no recorded transform and still fades in; the figure has one, so no
    // `fig-left-softin` is registered.
    expect(stage.stageAnimations.map((a) => a.key)).toEqual(['bg-main-softin']);
    // Nothing has been awaited yet, so the recorded alpha is in place before the figure's file has
    // arrived.
    expect(alphaOf('fig-left')).toBe(0.4);
    await advance(20);
    expect(stage.getStageObjByKey('fig-left')!.pixiContainer.x).toBe(30);
    // The same state again redraws nothing.
    const uuids = stage.getAllStageObj().map((o) => o.uuid);
    dispatch(resetStageState(structuredClone(saved)));
    expect(stage.getAllStageObj().map((o) => o.uuid)).toEqual(uuids);
  });
});
