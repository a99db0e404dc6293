/*
 * Plays short scenes through the whole engine and checks how clicks, timers and the auto and fast
 * modes move a story on. Each test gives StoryHarness its scene text, some also replace a single
 * command, and then mixes begin, click and advanceTime before reading the stage, the live
 * performs, the backlog or the log. A click ends the performs still unfinished or, when there are
 * none, runs the next line, so a line still typing normally takes two clicks to leave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../engine';
import { CommandType, type Perform } from '../parser';
import { getStage, getUserData, PlaySpeed, setOptionData, setVisibility, store } from '../store';
import { StoryHarness, TEST_CHAR_MS, TEST_TAIL_MS } from '../testing/storyHarness';
import { beginFastMode, toggleAutoMode } from './modes';
import { replayStagePerforms, resetPlayState } from './playState';
import { messages } from '../util/messages';

let story: StoryHarness;
afterEach(() => story.dispose());

/**
 * A perform that blocks neither clicks nor auto mode and is held, so an advance does not end it.
 * Tests spread it and override what they need, as `late` does with `isHoldOn: false`.
 */
function heldPerform(name: string): Perform {
  return {
    performName: name,
    duration: 10,
    isHoldOn: true,
    stopFunction: () => {},
    blockingNext: () => false,
    blockingAuto: () => false,
    stopTimeout: undefined,
  };
}

describe('clicking through a story', () => {
  it('completes a line being typed on the first click and moves on with the second', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:Hello there\nBob:Hi\nAlice:Bye' });
    const settled = vi.fn();
    await story.begin();
    engine.events.textSettle.on(settled);
    // The whole text is on the stage while the line still types, so text alone cannot show that
    // typing ended; the textSettle call and the emptied perform list do. The index is already 1,
    // since it points at the line to run next.
    expect([story.name, story.text, story.index]).toEqual(['Alice', 'Hello there', 1]);

    await story.click();
    expect(settled).toHaveBeenCalledOnce();
    expect(story.text).toBe('Hello there');
    expect(engine.gameplay.performController.performList).toHaveLength(0);

    await story.click();
    expect([story.name, story.text]).toEqual(['Bob', 'Hi']);
    // A line left to finish on its own needs one click only.
    await story.advanceTime(2 * TEST_CHAR_MS + TEST_TAIL_MS).click();
    expect(story.text).toBe('Bye');
  });

  it('runs lines chained with next in the same click, and a notend line goes on when clicked', async () => {
    story = new StoryHarness({
      'start.txt': 'setVar:a=1\nlabel:x\nAlice:one -next\nAlice:two\nAlice:typing -notend\nAlice:after',
    });
    await story.begin();
    // begin ran four lines: setVar, label, `one` with its -next, and `two`, where it stops. So the
    // index is 4 and `one` was passed without a click.
    expect([story.text, story.index, story.vars.a]).toEqual(['two', 4, 1]);
    await story.click(2);
    expect(story.text).toBe('typing');
    // One click ends the typing and, because of notend, runs the next line too.
    await story.click();
    expect(story.text).toBe('after');
  });

  it.each([
    ['a dialogue line', 'Alice:one -next=false\nAlice:two', 0],
    // An explicit -next=false wins over the chaining the command has of its own.
    ['a command that chains of its own', 'Alice:one\nsetVar:a=1 -next=false\nAlice:two', 1],
  ])('stops after %s written with -next=false, and the next click goes on', async (_what, scene, clicksToIt) => {
    story = new StoryHarness({ 'start.txt': scene });
    await story.begin();
    // A second is enough for these short texts to finish typing, so no click is spent on ending
    // them. In the second row one click runs setVar, which leaves `one` on the stage; the next
    // shows `two`.
    for (let i = 0; i < clicksToIt; i++) await story.advanceTime(1000).click();
    expect(story.text).toBe('one');
    await story.advanceTime(1000).click();
    expect(story.text).toBe('two');
  });

  it('skips a line whose when does not hold, also at the end of a scene', async () => {
    story = new StoryHarness({
      'start.txt': 'setVar:a=3\nAlice:shown -when=a>=3\nAlice:hidden -when=a>3\nAlice:next one\nAlice:last -when=a==0',
    });
    await story.begin();
    expect(story.text).toBe('shown');
    await story.click(2);
    expect(story.text).toBe('next one');
    expect(story.logs.find(`start.txt:3: ${messages.lineSkipped('a>3')}`, 'debug')).toHaveLength(1);
    await story.click(2);
    expect(story.text).toBe('next one');
    expect(story.index).toBe(5);
    const before = story.logs.lines.length;
    await story.click(3);
    // Past the end with nothing to return to: every advance does nothing and says nothing new.
    expect(story.logs.lines.slice(before).filter((l) => l.level !== 'debug')).toEqual([]);
  });

  it('skips a long run of lines whose when does not hold in one click', async () => {
    const skipped = Array.from({ length: 20_000 }, (_, i) => `Alice:skipped ${i} -when=a==1`);
    story = new StoryHarness({ 'start.txt': ['Alice:first', ...skipped, 'Alice:after the run'].join('\n') });
    // The run is split over tasks so that the page answers meanwhile; the same lines run.
    await story.begin().click(2).advanceTime(100);
    expect(story.text).toBe('after the run');
    expect(story.errors).toEqual([]);
  });

  // Each row gives the setVar lines, the line shown and the expected text. `b` is assigned nothing
  // and shows as 0; `$stage.bgName` exists but is empty, so it leaves `[]`, while an unknown path
  // keeps its placeholder. The doubled backslashes are JavaScript's: the script itself reads
  // `\{a\}`.
  it.each([
    ['a value', 'setVar:a=1', ':value {a}', 'value 1'],
    ['a zero', 'setVar:a=0', ':value {a}', 'value 0'],
    ['false and empty text', 'setVar:a=false\nsetVar:b=', ':{a}/{b}/', 'false/0/'],
    ['a name no variable has keeps the placeholder', 'setVar:a=1', ':value {coins}', 'value {coins}'],
    ['escaped braces', 'setVar:a=1', ':value \\{a\\}', 'value {a}'],
    ['a state path', 'setVar:a=1', ':bg is [{$stage.bgName}] {$stage.nowhere}', 'bg is [] {$stage.nowhere}'],
    ['an escaped twin is left alone', 'setVar:a=7', ':\\{a} {a}', '{a} 7'],
  ])('substitutes variables: %s', async (_case, first, line, shown) => {
    story = new StoryHarness({ 'start.txt': `${first}\n${line}` });
    await story.begin();
    expect(story.text).toBe(shown);
  });

  it('shows the value a variable has when a line runs again after a jump', async () => {
    story = new StoryHarness({
      'start.txt': 'setVar:n=1\nlabel:top\n:n is {n}\nsetVar:n=n+1\njumpLabel:top',
    });
    await story.begin();
    expect(story.text).toBe('n is 1');
    // The first click ends `n is 1`; the second runs setVar, which makes n 2, then the jump back
    // to `top` and the same line again.
    await story.click(2).advanceTime(1);
    expect(story.text).toBe('n is 2');
    // The scene keeps its placeholder.
    expect(engine.sceneManager.sceneData.currentScene.sentenceList[2].content).toBe('n is {n}');
  });

  it('refuses every click while the title is shown, but still tells the listeners', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:one\nAlice:two' });
    await story.begin();
    store.dispatch(setVisibility({ component: 'showTitle', visibility: true }));
    const heard = vi.fn();
    engine.events.userInteractNext.on(heard);
    // The request is announced before showTitle is checked, so all three clicks are heard. Without
    // the title, the second would already have shown `two`.
    await story.click(3);
    expect(heard).toHaveBeenCalledTimes(3);
    expect(story.text).toBe('one');
  });
});

describe('commands that fail or arrive late', () => {
  it('logs a throwing command and goes on with the next line', async () => {
    story = new StoryHarness(
      { 'start.txt': 'Alice:before\nchangeBg:x.jpg -next\nAlice:after\nchangeBg:y.jpg\nAlice:end' },
      {
        commands: {
          [CommandType.changeBg]: () => {
            throw new Error('broken picture');
          },
        },
      },
    );
    // The first click ends `before`; the second reaches the throwing changeBg, whose -next still
    // chains to `after`. Three lines are then behind, with one error logged.
    await story.begin().click(2);
    expect(story.text).toBe('after');
    expect(story.errors).toHaveLength(1);
    expect(story.index).toBe(3);
    await story.click(2);
    // The failed line without next still took one advance and left nothing behind.
    expect(engine.gameplay.performController.performList).toHaveLength(0);
    await story.click();
    expect(story.text).toBe('end');
    expect(story.errors).toHaveLength(2);
  });

  it('arranges a perform that arrives later, and only then', async () => {
    // The Promise executor puts the real resolver here when the command runs, which happens in
    // begin, so a call before that would deliver nothing.
    let deliver: (p: Perform) => void = () => {};
    const late: Perform = { ...heldPerform('late'), isHoldOn: false, duration: 1000 };
    story = new StoryHarness(
      { 'start.txt': 'playVideo:a.mp4\nAlice:after' },
      {
        commands: {
          [CommandType.video]: () => ({
            ...heldPerform('carrier'),
            arrangePerformPromise: new Promise<Perform>((resolve) => (deliver = resolve)),
          }),
        },
      },
    );
    await story.begin();
    // The carrier itself is not listed, neither among the live performs nor on the stage.
    expect(engine.gameplay.performController.performList).toEqual([]);
    expect(getStage().PerformList).toEqual([]);
    deliver(late);
    await story.advanceTime(0);
    expect(engine.gameplay.performController.performList).toEqual([late]);
    expect(getStage().PerformList.map((e) => e.id)).toEqual(['late']);
  });
});

describe('held performs and replay', () => {
  it('keeps a held entry across advances and clears the others at the next allowed advance', async () => {
    story = new StoryHarness(
      { 'start.txt': 'pixiPerform:rain\nAlice:one\nAlice:two' },
      { commands: { [CommandType.pixi]: () => heldPerform('PixiPerformrain') } },
    );
    await story.begin();
    expect(getStage().PerformList.map((e) => e.id)).toHaveLength(2);
    // The first click ends `one`. The second drops the stage entries that are not held and runs
    // `two`, so there are two entries again: the rain and the new line.
    await story.click(2);
    expect(getStage().PerformList.map((e) => [e.id, e.isHoldOn])).toEqual([
      ['PixiPerformrain', true],
      [expect.any(String), false],
    ]);
    expect(engine.gameplay.performController.performList[0].performName).toBe('PixiPerformrain');

    engine.gameplay.performController.removeAllPerforms();
    replayStagePerforms();
    expect(getStage().PerformList.filter((e) => e.id === 'PixiPerformrain')).toHaveLength(1);
    expect(story.text).toBe('two');

    // Without the second argument a held perform's stage entry stays; with true it goes, and the
    // live perform too.
    engine.gameplay.performController.unmountPerform('PixiPerformrain');
    expect(getStage().PerformList.filter((e) => e.id === 'PixiPerformrain')).toHaveLength(1);
    engine.gameplay.performController.unmountPerform('PixiPerformrain', true);
    expect(getStage().PerformList.filter((e) => e.id === 'PixiPerformrain')).toHaveLength(0);
    expect(engine.gameplay.performController.performList.map((p) => p.performName)).not.toContain('PixiPerformrain');
  });
});

describe('auto and fast modes', () => {
  it('auto mode waits for the blocking perform, then the auto wait', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:abcde\nAlice:next' });
    store.dispatch(setOptionData({ key: 'autoSpeed', value: PlaySpeed.fast }));
    await story.begin();
    toggleAutoMode();
    const lineEnds = 5 * TEST_CHAR_MS + TEST_TAIL_MS;
    await story.advanceTime(lineEnds + 250 - 1);
    expect(story.text).toBe('abcde');
    // The tick that sees the line over comes up to 100 ms after it ends; then 250 ms for the fast setting.
    await story.advanceTime(100 + 1);
    expect(story.text).toBe('next');
    expect(getUserData().optionData.autoSpeed).toBe(PlaySpeed.fast);
  });

  it('auto mode gives every line its whole typing time and then the auto wait, line after line', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:abcde\nAlice:fghij\nAlice:klmno\nAlice:end' });
    store.dispatch(setOptionData({ key: 'autoSpeed', value: PlaySpeed.fast }));
    const shown: number[] = [];
    let last = '';
    const stop = store.subscribe(() => {
      // The subscriber runs on every dispatch, so a time is noted only when the text differs from
      // the last one seen.
      if (getStage().showText !== last) shown.push(Date.now());
      last = getStage().showText;
    });
    await story.begin();
    toggleAutoMode();
    await story.advanceTime(3000);
    stop();
    expect(story.text).toBe('end');
    const lineLives = 5 * TEST_CHAR_MS + TEST_TAIL_MS;
    // `slice(1)` shifts the index, so `at` is shown[i + 1] and each gap runs from one line's
    // appearance to the next. Four lines give three gaps; checking that count also keeps the loop
    // below from passing on an empty list.
    const gaps = shown.slice(1).map((at, i) => at - shown[i]);
    expect(gaps).toHaveLength(3);
    // A pending auto step must hold back the next tick, or a second step would cut the following line short.
    for (const gap of gaps) expect(gap).toSatisfy((g: number) => g >= lineLives + 250 && g <= lineLives + 250 + 100);
  });

  it('auto mode is held indefinitely by a choice', async () => {
    story = new StoryHarness({ 'start.txt': 'choose:A:a|B:b\nlabel:a\nAlice:a' });
    await story.begin();
    toggleAutoMode();
    await story.advanceTime(60_000);
    expect(story.choices).toHaveLength(2);
    expect(story.text).toBe('');
  });

  it('fast mode alternates between completing a line and moving on, and a click ends it', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:a long line to type\nAlice:second\nAlice:third\nAlice:fourth' });
    await story.begin();
    beginFastMode();
    // Fast steps come 50 ms apart: at 50 the first line is completed with its text unchanged, at
    // 100 `second` appears, at 150 it is completed, at 200 `third` appears.
    await story.advanceTime(50);
    expect(story.text).toBe('a long line to type');
    await story.advanceTime(50);
    expect(story.text).toBe('second');
    await story.advanceTime(100);
    expect(story.text).toBe('third');
    await story.click();
    expect(engine.gameplay.isFast).toBe(false);
    // With fast mode off nothing moves on in this second, and `third` is fully typed by its end,
    // so the one click below is enough.
    await story.advanceTime(1000);
    expect(story.text).toBe('third');
    await story.click();
    expect(story.text).toBe('fourth');
  });
});

describe('resetting the play state', () => {
  it.each([
    [true, true, {}, 0],
    [false, false, { a: 1 }, 2],
  ])('clearBacklog %s, resetScene %s', async (clearBacklog, resetScene, vars, backlogLength) => {
    story = new StoryHarness({ 'start.txt': 'setVar:a=1\nAlice:one\nAlice:two\nAlice:three' });
    // begin runs setVar and `one`; the two clicks bring `two`. That makes index 3 and a backlog of
    // two lines, which the second row expects to survive the reset.
    await story.begin().click(2);
    toggleAutoMode();
    beginFastMode();
    resetPlayState(clearBacklog, resetScene);
    expect(engine.backlogManager.getBacklog()).toHaveLength(backlogLength);
    expect(getStage().GameVar).toEqual(vars);
    expect([getStage().showText, getStage().PerformList]).toEqual(['', []]);
    expect(engine.gameplay.performController.performList).toEqual([]);
    expect([engine.gameplay.isAuto, engine.gameplay.isFast]).toEqual([false, false]);
    expect(story.index).toBe(resetScene ? 0 : 3);
    // Auto and fast mode were both on, so a timer that outlived the reset could run another line
    // within these five seconds and fill the text again.
    await story.advanceTime(5000);
    expect(getStage().showText).toBe('');
  });
});
