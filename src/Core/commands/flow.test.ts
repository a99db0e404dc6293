/*
 * Plays short scripts through the engine and store with a story harness, covering labels, choices,
 * called scenes, the end of the game, player input and script mistakes. A test hands the harness
 * its scenes as text, begins, then clicks, picks or types as a player would. It reads the outcome
 * from the shown text, the store, the line index and the log. The scripts are written so that a
 * wrong turn shows a line of its own, and the text alone tells which way the story went. The
 * harness is disposed after a test, because engine and store are shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { splitIntroLines } from '../interlude/intro';
import { uiSoundSources } from '../audio/uiSounds';
import { engine } from '../engine';
import { getGui, getSaveData, getStage, getUserData, setFastSave, setGuiAsset, setGlobalVar, setVisibility, store } from '../store';
import type { SaveRecord } from '../store';
import { StoryHarness } from '../testing/storyHarness';
import { parseChooseOptions } from './choose';
import { messages } from '../util/messages';

let story: StoryHarness;
afterEach(() => story.dispose());

describe('labels and jumps', () => {
  it('jumps to the later of two labels with the same name, and past a missing one', async () => {
    // Going to the first `x` would show "first x" again, and not jumping at all would show
    // "skipped".
    story = new StoryHarness({
      'start.txt': [
        'label:x',
        'Alice:first x',
        'jumpLabel:x',
        'Alice:skipped',
        'label:x',
        'Alice:second x',
        'jumpLabel:nowhere',
        'Alice:after the missing jump',
      ].join('\n'),
    });
    await story.begin();
    expect(story.text).toBe('first x');
    // The first click completes the line being typed, the second reads on.
    await story.click(2).advanceTime(1);
    expect(story.text).toBe('second x');
    await story.click(2).advanceTime(1);
    expect(story.text).toBe('after the missing jump');
  });
});

describe('choices', () => {
  // The dot makes `left.txt` a scene, while `rightLabel` is a label in this scene. The line right
  // after the choice shows when the story goes on without a jump.
  const chooseScene = [
    'choose:Left:left.txt|Right:rightLabel',
    'Alice:not reached',
    'label:rightLabel',
    'Alice:went right',
  ].join('\n');

  it('jumps to a label and clears the view, with the enter and click sounds', async () => {
    story = new StoryHarness({ 'start.txt': chooseScene, 'left.txt': 'Bob:went left' });
    await story.begin();
    expect(story.choices.map((c) => c.option.text)).toEqual(['Left', 'Right']);
    // The choice holds the story: clicks are refused.
    await story.click(3);
    // One debug entry for each refused click.
    expect(story.logs.find(messages.advanceHeld, 'debug')).toHaveLength(3);
    const sounds: string[] = [];
    // Each new cue replaces the last in `uiSe`, so the values are collected at every store change.
    // Other changes repeat them, hence the checks with `toContain`.
    const unsubscribe = store.subscribe(() => sounds.push(getStage().uiSe));
    await story.choose(1).advanceTime(1);
    unsubscribe();
    expect(sounds).toContain(uiSoundSources.enter);
    expect(sounds).toContain(uiSoundSources.click);
    expect(story.layer.choices).toBeNull();
    expect(story.text).toBe('went right');
  });

  it('takes a second click on the list before it is cleared as nothing', async () => {
    // The extra line gives a wrongly repeated jump or advance somewhere to go.
    story = new StoryHarness({ 'start.txt': chooseScene + '\nAlice:one line too far' });
    await story.begin();
    const request = story.layer.choices!;
    const right = request.options[1];
    // Both picks land in the same turn, before the harness lets any time pass; the `picked` flag
    // in `choose` must drop the second.
    request.onPick(right);
    request.onPick(right);
    await story.advanceTime(10);
    expect(story.text).toBe('went right');
    expect(story.index).toBe(4);
    // Still being typed: no second advance cut it short.
    expect(engine.gameplay.performController.performList).toHaveLength(1);
  });

  it('enters a scene named by its file name', async () => {
    story = new StoryHarness({ 'start.txt': chooseScene, 'left.txt': 'Bob:went left' });
    await story.begin().choose(0);
    expect([story.sceneName, story.text]).toEqual(['left.txt', 'went left']);
  });

  it('leaves the story after the choice when the chosen scene is missing', async () => {
    // No `left.txt` is supplied, so loading it answers 404.
    story = new StoryHarness({ 'start.txt': chooseScene });
    await story.begin().choose(0);
    expect(story.errors).toEqual([`start.txt:1: ${messages.sceneLoadFailed('./game/scene/left.txt', messages.httpFailed(404, 'Not Found'))}`]);
    // The pick unmounts the choice without waiting for the scene, so a failed load cannot leave
    // the view up.
    expect(story.layer.choices).toBeNull();
    await story.click();
    expect(story.text).toBe('not reached');
  });

  it('hides options whose show condition fails and greys those whose enable condition fails', async () => {
    story = new StoryHarness({
      'start.txt': [
        'setVar:coins=1',
        'choose:(hasKey)->Open door:open|[coins>2]->Buy:buy|[coins>0](coins<5)->Pay:pay|Leave:leave',
        'label:buy',
        'Alice:bought',
        'label:pay',
        'Alice:paid',
      ].join('\n'),
    });
    await story.begin();
    // `hasKey` was not set, so "Open door" is missing altogether. With coins at 1, `coins>2` fails
    // and greys "Buy", while both conditions of "Pay" hold although they are written in reverse
    // order.
    expect(story.choices.map((c) => [c.option.text, c.enabled])).toEqual([
      ['Buy', false],
      ['Pay', true],
      ['Leave', true],
    ]);
    // Indexes count the visible items, so 0 is the greyed "Buy"; picking it must leave the choice
    // standing.
    await story.choose(0).advanceTime(10);
    expect(story.choices).toHaveLength(3);
    await story.choose(1).advanceTime(1);
    expect(story.text).toBe('paid');
  });

  it('parses conditions, escapes and scene targets', () => {
    // The escaped colon and bar stay in the text without cutting it. An escaped dot does not make
    // a target a scene, and the jump keeps its backslash, as only the text is unescaped.
    expect(parseChooseOptions('(a>1)[b==2]->Go\\:now:./game/scene/home.txt|A\\|B:label\\.x')).toEqual([
      { text: 'Go:now', jump: './game/scene/home.txt', jumpToScene: true, showCondition: 'a>1', enableCondition: 'b==2' },
      { text: 'A|B', jump: 'label\\.x', jumpToScene: false },
    ]);
  });

  it('keeps the choose entry until the next allowed advance', async () => {
    story = new StoryHarness({ 'start.txt': chooseScene });
    await story.begin();
    expect(getStage().PerformList.map((e) => e.id)).toEqual(['choose']);
    await story.choose(1).advanceTime(1);
    // The jump after the pick reads on, and with that advance the entry leaves the stage's list.
    expect(getStage().PerformList.map((e) => e.id)).not.toContain('choose');
  });
});

describe('called scenes', () => {
  it('returns from nested calls in reverse order, and a changed-to scene returns to the caller', async () => {
    story = new StoryHarness({
      'a.txt': 'Alice:a0\nAlice:a1\ncallScene:b.txt\nAlice:a3',
      'b.txt': 'Bob:b0\ncallScene:c.txt\nBob:b2',
      'c.txt': 'Carol:c0\nchangeScene:d.txt',
      'd.txt': 'Dan:d0',
    });
    await story.begin('a.txt');
    const seen = [story.text];
    // A line takes up to two clicks, one to complete it and one to read on, so six changes need at
    // most twelve; the bound of 14 stops the loop if the story gets stuck.
    for (let i = 0; i < 14 && seen.length < 7; i++) {
      await story.click();
      if (story.text !== seen[seen.length - 1]) seen.push(story.text);
    }
    // `d.txt` takes the place of `c.txt` without a stack entry of its own, so its end returns to
    // `b.txt`, which had called `c.txt`, and the end of that returns to `a.txt`.
    expect(seen).toEqual(['a0', 'a1', 'b0', 'c0', 'd0', 'b2', 'a3']);
    expect(engine.sceneManager.sceneData.sceneStack).toEqual([]);
  });
});

describe('the end of the game', () => {
  it('resets the play, shows the title and leaves the start scene ready', async () => {
    story = new StoryHarness({
      'start.txt': 'setVar:a=1\nsetVar:g=2 -global\nAlice:hello\nend',
    });
    store.dispatch(setGuiAsset({ asset: 'titleBgm', value: './game/bgm/title.mp3' }));
    // A global variable from before the start, to show that the end clears the play's variables
    // but keeps the global ones.
    store.dispatch(setGlobalVar({ key: 'Game_name', value: 'demo' }));
    await story.useGameKey('demo').begin();
    // Puts a quick save in place, so that the null below proves it was cleared; the index is all
    // the test gives it.
    store.dispatch(setFastSave({ index: -1 } as SaveRecord));
    await story.click(2);
    // Gives the writes to storage and the reload of the start scene time to finish.
    await story.advanceTime(10);

    expect(getGui().showTitle).toBe(true);
    expect(engine.backlogManager.getBacklog()).toEqual([]);
    expect(getStage().GameVar).toEqual({});
    expect(getUserData().globalGameVar).toEqual({ Game_name: 'demo', g: 2 });
    expect(getSaveData().quickSaveData).toBeNull();
    expect(getStage().bgm.src).toBe('./game/bgm/title.mp3');
    // Read back from storage, so the globals are known to be saved and not just held in the store.
    expect((await story.storedUserData())?.globalGameVar).toEqual({ Game_name: 'demo', g: 2 });
    expect(story.logs.find(messages.userDataSynced, 'info')).toHaveLength(2);
    expect([story.sceneName, story.index, engine.sceneManager.sceneData.sceneStack]).toEqual(['start.txt', 0, []]);
    expect(story.text).toBe('');

    // Continue then starts the story from its first line.
    store.dispatch(setVisibility({ component: 'showTitle', visibility: false }));
    await story.click();
    expect(story.text).toBe('hello');
    // The variable was gone after the end; it is back because the first line ran again.
    expect(getStage().GameVar).toEqual({ a: 1 });
  });
});

describe('player input', () => {
  it('stores what the player types as text, with the default labels', async () => {
    story = new StoryHarness({
      'start.txt': 'getUserInput:name -title= -buttonText=Go\nAlice:hello {name}\ngetUserInput: other \nAlice:[{other}]',
    });
    await story.begin();
    // An empty `-title=` counts as absent and gives the default title.
    expect([story.layer.input?.title, story.layer.input?.buttonText, story.layer.input?.defaultValue]).toEqual(['Please Input', 'Go', '']);
    // The dialog holds the story, so this click shows no line.
    await story.click();
    expect(story.text).toBe('');
    await story.type('<b>Eve</b>');
    expect(story.layer.input?.buttonText).toBeUndefined();
    expect(story.vars.name).toBe('<b>Eve</b>');
    // Markup stays plain text, and the placeholder is filled when the line is shown.
    expect(story.text).toBe('hello <b>Eve</b>');
    await story.click(2);
    expect([story.layer.input?.title, story.layer.input?.buttonText]).toEqual(['Please Input', 'OK']);
    const request = story.layer.input!;
    await story.type('Ada');
    // A second confirm before the dialog is gone stores nothing more.
    expect(request.onConfirm('again')).toBe(true);
    expect(story.vars.other).toBe('Ada');
    expect(story.text).toBe('[Ada]');
    // All four lines have run, so the repeated confirm neither advanced the story nor brought the
    // dialog back.
    expect(story.index).toBe(4);
  });

  it.each([
    // typed, -defaultValue, stored (undefined: refused, the dialog stays)
    ['   Eve ', '', 'Eve'],
    ['Ada Marr', '', 'Ada Marr'],
    ['      ', '', undefined],
    ['', '', undefined],
    ['', 'Kai', 'Kai'],
    ['  ', ' Kai ', 'Kai'],
    ['Mo', 'Kai', 'Mo'],
  ])('%j typed with the default %j stores %j, never a blank, as Space pressed to read on types them', async (typed, fallback, kept) => {
    // An empty default leaves the argument out entirely. The stored value is trimmed at its ends
    // but keeps inner spaces, and blank input falls back to the default if there is one.
    const line = fallback ? `getUserInput:name -defaultValue=${fallback}` : 'getUserInput:name';
    story = new StoryHarness({ 'start.txt': `${line}\nAlice:{name}` });
    await story.begin();
    const request = story.layer.input!;
    const at = story.index;
    await story.type(typed);
    expect(story.vars.name).toBe(kept);
    if (kept === undefined) {
      // A refusal answers false, and the same request stays up at the same line, so the player can
      // try again.
      expect(request.onConfirm(typed)).toBe(false);
      expect([story.layer.input, story.index]).toEqual([request, at]);
    }
  });

  it('keeps at most the first 100 characters of what the player types', async () => {
    story = new StoryHarness({ 'start.txt': 'getUserInput:name\nAlice:{name}' });
    // 99 single characters and 20 emoji make 119. An emoji takes two UTF-16 units, so a cut at 100
    // units would split the first one; counted as whole characters it is the 100th and stays
    // intact.
    await story.begin().type('名'.repeat(99) + '😀'.repeat(20));
    expect(Array.from(String(story.vars.name))).toEqual([...'名'.repeat(99), '😀']);
  });

  it('puts typed text into one option and one intro line, never adding options, targets or lines', async () => {
    story = new StoryHarness({
      'start.txt': 'getUserInput:name\nchoose:Call {name}:call|Leave:leave\nlabel:call\nAlice:called\nlabel:leave\nAlice:left',
    });
    // The typed text holds the signs that separate options and targets and a dot that would mark a
    // scene.
    await story.begin().type('x:http://example.com/evil.txt|Fake:leave');
    // The options are cut apart before placeholders are filled, so there are still two and the
    // first still jumps to `call`.
    expect(story.choices.map((c) => [c.option.text, c.option.jump])).toEqual([
      ['Call x:http://example.com/evil.txt|Fake:leave', 'call'],
      ['Leave', 'leave'],
    ]);
    await story.choose(0).advanceTime(1);
    expect(story.text).toBe('called');
    // Intro lines follow the same order: split at the bar first, then fill in the name.
    expect(splitIntroLines('Hello {name}|bye')).toEqual(['Hello x:http://example.com/evil.txt|Fake:leave', 'bye']);
  });

  // Typed text reaches expressions only as one operand.
  it.each([
    ['setVar:copy={name}', '5*3', 'copy', '5*3'],
    ['setVar:copy={name}', '007', 'copy', '007'],
    ['setVar:sum={n}+1', 'x', 'sum', 3],
    ['setVar:both={name} and {name}', 'x+1', 'both', 'x+1 and x+1'],
    ['setVar:ok=1 -when={name}==0', '1||1', 'ok', undefined],
    ['setVar:ok=1 -when={name}==0', '0', 'ok', 1],
  ])('%s with %j typed stores %s = %j', async (command, typed, name, value) => {
    // Pasted into the expression, `5*3` would give 15 and `1||1` would make the condition true. As
    // one operand the first is stored as text, and the second is not equal to 0, so `ok` stays
    // unset. The variable `n` is there to show that ordinary arithmetic still works: 2 + 1 = 3.
    story = new StoryHarness({ 'start.txt': `setVar:n=2\ngetUserInput:name\n${command}\nAlice:done` });
    await story.begin().type(typed);
    expect(story.vars[name]).toEqual(value);
  });
});

describe('script mistakes at run time: one warning at the line, and the story goes on', () => {
  // The texts of all warnings so far, to be compared as a whole list, so an extra one fails the
  // test too.
  const warnings = () => story.logs.lines.filter((l) => l.level === 'warn').map((l) => l.text);

  // Columns: the case, the script, what the player does after the start, the line that must then
  // be shown, and the one warning expected.
  it.each<[string, string, (s: StoryHarness) => StoryHarness, string, unknown]>([
    [
      'a choice option without a target goes on after the choice',
      'choose:Pick me|Other:other\nAlice:after the choice\nlabel:other\nAlice:other',
      (s) => s.choose(0).advanceTime(1),
      'after the choice',
      `start.txt:1: ${messages.choiceWithoutTarget('Pick me')}`,
    ],
    [
      'a condition that does not parse counts as false',
      'setVar:y=1\nAlice:hidden -when=y>>1\nAlice:shown',
      (s) => s,
      'shown',
      expect.stringMatching(/^start\.txt:2: the condition "y>>1" cannot be evaluated \(.+\); it counts as false$/),
    ],
    [
      "a choice option's condition that does not parse hides the option",
      'choose:(y>>1)->Hidden:a|Shown:b\nlabel:b\nAlice:b',
      (s) => s.choose(0).advanceTime(1),
      'b',
      expect.stringMatching(/^start\.txt:1: the condition "y>>1" cannot be evaluated/),
    ],
    [
      'a jump to a missing label names the label most like it',
      'label:fitGear\njumpLabel:fitgear\nAlice:after the jump',
      (s) => s.advanceTime(1),
      'after the jump',
      `start.txt:2: ${messages.labelMissing('jumpLabel', 'fitgear', 'start.txt', 'fitGear')}`,
    ],
    [
      'a choice of a missing label goes on after the choice',
      'choose:Go:nowhere\nAlice:after the choice',
      (s) => s.choose(0).advanceTime(1),
      'after the choice',
      `start.txt:1: ${messages.labelMissing('choose', 'nowhere', 'start.txt', undefined)}`,
    ],
  ])('%s', async (_case, scene, play, shown, warning) => {
    story = new StoryHarness({ 'start.txt': scene });
    await play(story.begin());
    expect(story.text).toBe(shown);
    // The choice view may test a condition many times, yet the fault is logged once, when the
    // choice comes up.
    expect(warnings()).toEqual([warning]);
    // These mistakes are warnings; an entry among the errors would rank them too high.
    expect(story.errors).toEqual([]);
  });
});
