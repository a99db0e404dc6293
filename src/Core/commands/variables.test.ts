/*
 * Plays short scripts through a story harness and checks what `setVar` and `showVars` leave in the
 * story variables, the stored user data, the log and the text box. Every test builds its own
 * harness from a `start.txt` text, begins the story, and reads the result once it waits on a
 * dialogue line or on the `showVars` text. Platform draws, options and event listeners are set
 * between building the harness and `begin()`, since the first commands already run there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../engine';
import { installPlatform } from '../platform';
import { getStage, getUserData, PlaySpeed, resetStageState, setGlobalVar, setOptionData, store } from '../store';
import { StoryHarness } from '../testing/storyHarness';

/**
 * Shared so that `afterEach` can dispose of it; each test has to assign a new harness before
 * anything else.
 */
let story: StoryHarness;
afterEach(() => story.dispose());

describe('setVar', () => {
  // Each row runs after a=5 and b=11 are set, so c is 11/4 = 2.75 and e is (5-1)*-2 = -8. The
  // minus in 1e-3 sends that row through the expression evaluator, while 1e999 has no operator and
  // fails in the plain number conversion. Only the piece between the first two "=" is the value:
  // `x = y = 3` stores the text y, and `eq==1` has an empty piece, stored as 0.
  it.each([
    ['a=5', 'a', 5],
    ['b=a*2+1', 'b', 11],
    ['c=b/4', 'c', 2.75],
    ['d=1.5*2', 'd', 3],
    ['e=(a-1)*-2', 'e', -8],
    ['h=b-a-1', 'h', 5],
    ['m=1e-3', 'm', 0.001],
    ['k=1e+3', 'k', 1000],
    ['q=2.5e-1*4', 'q', 1],
    ['p=1e3+a', 'p', 1005],
    // Too large for a number: no Infinity is stored (it would be saved as null).
    ['big=1e999', 'big', undefined],
    ['huge=1e999*0', 'huge', undefined],
    ['s=hello', 's', 'hello'],
    ['t=true', 't', true],
    ['f=false', 'f', false],
    ['both=truefalse', 'both', false],
    ['n=', 'n', 0],
    ['x = y = 3', 'x', 'y'],
    ['eq==1', 'eq', 0],
  ])('setVar:%s stores %s = %j', async (content, name, value) => {
    story = new StoryHarness({ 'start.txt': `setVar:a=5\nsetVar:b=a*2+1\nsetVar:${content}\nAlice:done` });
    await story.begin();
    expect(story.vars[name]).toEqual(value);
  });

  it('gives a new random number in [0, 1) each run', async () => {
    let draw = 0;
    story = new StoryHarness({ 'start.txt': 'label:top\nsetVar:r=random()\nAlice:r is {r}\njumpLabel:top' });
    // Draws run 0.05, 0.15 up to 0.95 and then repeat, so neighbouring draws differ and stay below
    // 1.
    installPlatform({ random: () => (draw++ % 10) / 10 + 0.05 });
    await story.begin();
    const first = story.vars.r;
    // The jump goes on from a 1 ms timer, so time has to pass before `setVar` runs again.
    await story.click(2).advanceTime(1);
    const second = story.vars.r;
    for (const r of [first, second]) expect(r).toSatisfy((v: unknown) => typeof v === 'number' && v >= 0 && v < 1);
    expect(second).not.toBe(first);
  });

  it('leaves the variable alone and goes on when the expression does not evaluate', async () => {
    // Both values hold an operator and go to the evaluator, which throws. The failed lines store
    // nothing, so b does not even get a key, and the story still reaches Alice.
    story = new StoryHarness({ 'start.txt': 'setVar:a=2\nsetVar:a=a*(\nsetVar:b=a+\nAlice:a is {a}' });
    await story.begin();
    expect(story.text).toBe('a is 2');
    expect(story.vars).toEqual({ a: 2 });
    expect(story.logs.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      expect.stringMatching(/^start\.txt:2: setVar: a=a\*\( cannot be computed \(.+\); a keeps its value$/),
      expect.stringMatching(/^start\.txt:3: setVar: b=a\+ cannot be computed \(.+\); b keeps its value$/),
    ]);
  });

  it('does nothing without "="', async () => {
    story = new StoryHarness({ 'start.txt': 'setVar:a\nAlice:x' });
    await story.begin();
    expect(story.vars).toEqual({});
  });

  it('keeps a -global variable for later plays, hidden by a story variable of the same name', async () => {
    story = new StoryHarness({ 'start.txt': 'setVar:g=1 -global\nAlice:g is {g}\nsetVar:g=2\nAlice:g is {g}' });
    // `setVar` does not wait for the user-data write, so the timers get a turn before the stored
    // copy is read.
    await story.useGameKey('demo').begin().advanceTime(0);
    const stored = await story.storedUserData();
    expect([stored?.globalGameVar, stored?.scriptManagedGlobalVar]).toEqual([{ g: 1 }, ['g']]);
    expect(story.text).toBe('g is 1');
    expect(getUserData().scriptManagedGlobalVar).toEqual(['g']);
    // The configuration no longer overwrites a name a script has made its own.
    store.dispatch(setGlobalVar({ key: 'g', value: 'from config' }));
    expect(getUserData().globalGameVar.g).toBe(1);
    // Without `-global` the value 2 goes into the story map, which the lookup prefers over the
    // global 1.
    await story.click(2);
    expect(story.text).toBe('g is 2');
    store.dispatch(resetStageState({ GameVar: {} }));
    expect(getStage().GameVar).toEqual({});
    // Sentence ids count from 0, so 1 is the first Alice line. Resuming there skips the global
    // `setVar`, and with the story map empty the text must come from the kept global value.
    await story.do(() => engine.sceneManager.restorePosition({ ...engine.sceneManager.getPosition(), currentSentenceId: 1 }, false)).click(2);
    expect(story.text).toBe('g is 1');
  });
});

describe('showVars', () => {
  it('shows both variable maps at once under the name 展示变量 and blocks auto mode for its time', async () => {
    story = new StoryHarness({ 'start.txt': 'setVar:a=1\nsetVar:g=x -global\nshowVars\nAlice:next' });
    store.dispatch(setOptionData({ key: 'textSpeed', value: PlaySpeed.fast }));
    const settled = vi.fn();
    // Registered before the story begins, to catch the settle event that `showVars` emits from a
    // zero timer.
    engine.events.textSettle.on(settled);
    await story.begin();
    expect(story.name).toBe('展示变量');
    expect(JSON.parse(story.text)).toEqual({ stageGameVar: { a: 1 }, globalGameVar: { g: 'x' } });
    expect(settled).toHaveBeenCalledOnce();
    const [perform] = engine.gameplay.performController.performList;
    // Auto mode has to wait out the 250 ms, while a click by the player is let through.
    expect([perform.duration, perform.blockingAuto(), perform.blockingNext()]).toEqual([250, true, false]);
    // This click settles the text again but does not leave the line: the variables are still
    // shown, not Alice's text.
    await story.click();
    expect(settled).toHaveBeenCalledTimes(2);
    expect(story.text).toBe(JSON.stringify({ stageGameVar: { a: 1 }, globalGameVar: { g: 'x' } }));
  });
});
