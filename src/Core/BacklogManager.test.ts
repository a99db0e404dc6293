/*
 * Plays small stories written as strings and checks what the backlog records, how the story
 * returns to an item, and how it steps back and forward line by line. Each test builds a
 * `StoryHarness`, which drives the shared `engine` and `store`, so it is disposed of before the
 * next one starts. A line usually takes two clicks, one to complete its typing and one to go on.
 * After a return or a step, time has to be advanced, if only by 0, before the text and variables
 * are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from './engine';
import { CommandType } from './parser';
import { getGui, getStage, getUserData, setVisibility, store } from './store';
import { scenePath } from './testing/fakeGame';
import { StoryHarness } from './testing/storyHarness';

let story: StoryHarness;
afterEach(() => story.dispose());

/**
 * A function, so that each check asks for the list as it stands at that moment, after items were
 * added or dropped.
 */
const backlog = () => engine.backlogManager.getBacklog();

describe('recording the backlog', () => {
  it('keeps the last 200 dialogue lines', async () => {
    const lines = Array.from({ length: 201 }, (_, i) => `Alice:line ${i}`);
    story = new StoryHarness({ 'start.txt': lines.join('\n') });
    await story.begin().click(400);
    expect(story.text).toBe('line 200');
    expect(backlog()).toHaveLength(200);
    expect(backlog()[0].currentStageState.showText).toBe('line 1');
    expect(backlog()[199].saveScene).toEqual({ currentSentenceId: 201, sceneStack: [], sceneName: 'start.txt', sceneUrl: scenePath('start.txt') });
  });

  it('makes no item for notend lines, lines reached through next, or other commands', async () => {
    // Seven sentences run and three items remain. `chained` passes straight on to `one` through
    // `-next`, `goes on` is marked `-notend`, and `showVars` and `changeBg` are no dialogue.
    story = new StoryHarness({
      'start.txt': 'Alice:chained -next\nAlice:one\nAlice:goes on -notend\nAlice:two\nshowVars\nchangeBg:x.jpg\nAlice:three',
    });
    await story.begin().click(2).click(1).click(2).click(2).click(2);
    expect(story.text).toBe('three');
    expect(backlog().map((item) => item.currentStageState.showText)).toEqual(['one', 'two', 'three']);
  });

  it('stores a concatenated line as its whole text with concat turned off', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:Hello\nAlice:, world -concat' });
    await story.begin().click(2);
    expect(story.text).toBe('Hello, world');
    // The text in the stage state is already joined, so the command stored beside it has to agree.
    // With its own `, world` and concat left on, a replay would depend on the text that came
    // before.
    const entry = backlog()[1].currentStageState.PerformList.find((e) => e.script.command === CommandType.say)!;
    expect(entry.script.content).toBe('Hello, world');
    expect(entry.script.args.find((a) => a.key === 'concat')?.value).toBe(false);
    // The live stage and the scene keep the line as written.
    expect(engine.sceneManager.sceneData.currentScene.sentenceList[1].args.find((a) => a.key === 'concat')?.value).toBe(true);

    // Replays the stored item and expects the joined text once, not a second copy added to it.
    engine.backlogManager.returnToBacklogItem(1);
    await story.advanceTime(10);
    expect(story.text).toBe('Hello, world');
  });
});

describe('returning to a backlog item', () => {
  // `mood` changes between `zero` and `one`, and `score` is set globally at the same place, so a
  // return to `zero` shows which of the two is restored.
  const script = [
    'setVar:mood=calm',
    'Alice:zero',
    'setVar:mood=angry',
    'setVar:score=1 -global',
    'Alice:one',
    'Alice:two',
    'Alice:three',
  ].join('\n');

  it('restores that line, drops later items, and the next click runs the following line', async () => {
    story = new StoryHarness({ 'start.txt': script });
    // Six clicks go three lines on from `zero`, which gives four items: zero, one, two and three.
    await story.begin().click(6);
    expect([story.text, backlog().length]).toEqual(['three', 4]);
    // Puts the screen in the state of an open backlog with the text box hidden; the return has to
    // reverse both.
    store.dispatch(setVisibility({ component: 'showBacklog', visibility: true }));
    store.dispatch(setVisibility({ component: 'showTextBox', visibility: false }));

    engine.backlogManager.returnToBacklogItem(0);
    await story.advanceTime(0);
    expect(backlog()).toHaveLength(1);
    expect(story.text).toBe('zero');
    // The story variable goes back to its value at that line, while the global one keeps the 1 it
    // got later.
    expect(story.vars.mood).toBe('calm');
    expect(getUserData().globalGameVar.score).toBe(1);
    expect([getGui().showBacklog, getGui().showTextBox]).toEqual([false, true]);
    // The line is typed anew: one live perform, one stage entry.
    expect(engine.gameplay.performController.performList).toHaveLength(1);
    expect(getStage().PerformList).toHaveLength(1);

    // The first click completes the retyped line and the second runs on through the `setVar`
    // lines, so `mood` is angry again and `one` is recorded anew.
    await story.click(2);
    expect([story.text, story.vars.mood]).toEqual(['one', 'angry']);
    expect(backlog()).toHaveLength(2);
  });

  it('keeps every item when returning to the newest', async () => {
    story = new StoryHarness({ 'start.txt': script });
    await story.begin().click(4);
    // Returning to index i leaves i + 1 items. Here the index is 2 and the three items stay.
    engine.backlogManager.returnToBacklogItem(backlog().length - 1);
    await story.advanceTime(0);
    expect([story.text, backlog().length]).toEqual(['two', 3]);
  });

  it('fetches the older scene again with the stack of that moment', async () => {
    story = new StoryHarness({
      'start.txt': 'Alice:in start\ncallScene:sub.txt\nAlice:back in start',
      'sub.txt': 'Bob:in sub\nchangeScene:other.txt',
      'other.txt': 'Carol:in other',
    });
    await story.begin().click(2).click(2);
    expect([story.sceneName, story.text]).toEqual(['other.txt', 'in other']);
    // Looked up by its text, as the item's index depends on how many lines were recorded before
    // it.
    const inSub = backlog().findIndex((item) => item.currentStageState.showText === 'in sub');
    engine.backlogManager.returnToBacklogItem(inSub);
    await story.advanceTime(0);
    expect([story.sceneName, story.text]).toEqual(['sub.txt', 'in sub']);
    expect(engine.sceneManager.sceneData.sceneStack.map((e) => e.sceneName)).toEqual(['start.txt']);
    // `sub.txt` changes to `other.txt`, and the end of that scene leads back to the caller.
    // Reaching `back in start` shows that the restored stack is used and not just listed.
    await story.click(2).click(2).click(2);
    expect([story.sceneName, story.text]).toEqual(['start.txt', 'back in start']);
  });

  // Two items exist, so index 5 is out of range: the backlog stays as it was and one warning is
  // logged.
  it('refuses an index that holds no item', async () => {
    story = new StoryHarness({ 'start.txt': script });
    await story.begin().click(2);
    engine.backlogManager.returnToBacklogItem(5);
    expect(backlog()).toHaveLength(2);
    expect(story.logs.lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });
});

describe('rollback', () => {
  const script = [
    'setVar:mood=calm',
    'Alice:one',
    'setVar:mood=tense',
    'Alice:two',
    'setVar:mood=angry',
    'Alice:three',
    'Alice:four',
    'choose:Left:left|Right:right',
    'label:left',
    'Alice:after the choice',
    'setVar:mood=glad',
    'Alice:five',
  ].join('\n');
  const manager = () => engine.backlogManager;
  // A choice that was taken is listed by its option text, the other items by the line shown.
  const lines = () => backlog().map((item) => item.choice ?? item.currentStageState.showText);

  // Leaves the story on the last line before the choice: six clicks go from `one` to `four`, and
  // no choice is up yet.
  async function readToFour(): Promise<void> {
    story = new StoryHarness({ 'start.txt': script });
    await story.begin().click(6);
    expect([story.text, story.choices]).toEqual(['four', []]);
  }

  it('steps back three lines with the variables as they were, and forward again to where it was', async () => {
    await readToFour();
    // `three` and `four` share the mood angry because nothing sets it between them; the earlier
    // two each have their own. Every step must give the value at that line, not the latest one.
    for (const [text, mood] of [['three', 'angry'], ['two', 'tense'], ['one', 'calm']]) {
      expect(manager().rollBack()).toBe(true);
      await story.advanceTime(0);
      expect([story.text, story.vars.mood]).toEqual([text, mood]);
    }
    // The first line is as far as it goes; the backlog screen lists only the lines behind.
    expect(manager().rollBack()).toBe(false);
    // The lines ahead are missing from the list yet not lost, as the steps forward below bring
    // them back.
    expect(lines()).toEqual(['one']);
    for (const [text, mood] of [['two', 'tense'], ['three', 'angry'], ['four', 'angry']]) {
      expect(manager().rollForward()).toBe(true);
      await story.advanceTime(0);
      expect([story.text, story.vars.mood]).toEqual([text, mood]);
    }
    expect(manager().rollForward()).toBe(false);
    expect(lines()).toEqual(['one', 'two', 'three', 'four']);
  });

  it('a click after stepping back completes the line, then steps forward; at the present it reads on', async () => {
    await readToFour();
    // Two steps without advancing time in between must still count as two, from `four` to `two`.
    manager().rollBack();
    manager().rollBack();
    await story.advanceTime(0);
    expect(story.text).toBe('two');
    // The first click completes the retyped line, the second goes on.
    await story.click(2);
    expect(story.text).toBe('three');
    await story.click(2);
    // Back on the newest line the story no longer counts as rolled back, so the next clicks run
    // the script itself and reach the choice.
    expect([story.text, manager().isRolledBack()]).toEqual(['four', false]);
    await story.click(2);
    expect(story.choices.map((c) => c.option.text)).toEqual(['Left', 'Right']);
    expect(lines()).toEqual(['one', 'two', 'three', 'four']);
  });

  it('from a choice on show steps back to the line before it and forward to the choice again', async () => {
    await readToFour();
    await story.click(2);
    expect(story.choices).toHaveLength(2);
    // A choice on show is a place of its own though it has no item in the list, so one step back
    // leads to `four` and not to `three`.
    manager().rollBack();
    await story.advanceTime(0);
    expect([story.text, story.choices]).toEqual(['four', []]);
    manager().rollForward();
    await story.advanceTime(0);
    expect(story.choices).toHaveLength(2);
    expect(lines()).toEqual(['one', 'two', 'three', 'four']);
  });

  it('lists the choice taken in its place and stops at the line after it', async () => {
    await readToFour();
    await story.click(2).choose(0).advanceTime(0).click(4);
    expect([story.text, story.vars.mood]).toEqual(['five', 'glad']);
    expect(lines()).toEqual(['one', 'two', 'three', 'four', 'Left', 'after the choice', 'five']);
    expect(manager().rollBack()).toBe(true);
    await story.advanceTime(0);
    // The mood is still angry here because `glad` is set after this line.
    expect([story.text, story.vars.mood]).toEqual(['after the choice', 'angry']);
    // A taken choice is a barrier: the lines before it stay listed, but stepping back does not
    // cross it, and the refused step leaves the text alone.
    expect(manager().rollBack()).toBe(false);
    expect(story.text).toBe('after the choice');
  });

  it('forgets what lay ahead once the story takes another way from the line stepped back to', async () => {
    await readToFour();
    manager().rollBack();
    await story.advanceTime(0);
    // Returning through the backlog drops what lay ahead, unlike a step back. `one` is then the
    // newest line, so there is nothing to step forward to, and reading on records `two` again.
    engine.backlogManager.returnToBacklogItem(0);
    await story.advanceTime(0);
    expect([manager().isRolledBack(), manager().rollForward()]).toEqual([false, false]);
    await story.click(2);
    expect(lines()).toEqual(['one', 'two']);
  });
});
