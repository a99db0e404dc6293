/*
 * Checks the range text of seen lines and the modes that act on it. The first group calls the
 * range and record functions directly, some of them through the shared store. The second plays
 * small scripts in a StoryHarness, where running a line marks it seen and a running fast-forward
 * may then stop. Each of those tests puts its harness in one shared variable, so the cleanup after
 * a test can dispose it even when an assertion failed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { engine, resetEngine } from '../engine';
import { createScriptParser } from '../parser';
import { platform } from '../platform';
import { settleUserDataStorage } from '../storage/userDataStorage';
import { getUserData, initialUserData, resetUserData, setOptionData, setStageVar, SkipUnreadText, store } from '../store';
import { StoryHarness } from '../testing/storyHarness';
import { beginFastMode } from './modes';
import {
  addToRanges,
  beginSkipToChoice,
  currentLineWasRead,
  decodeRanges,
  encodeRanges,
  isLineSeen,
  markSeen,
  readSeenLines,
  seenSceneKey,
  toggleSkipToChoice,
  type IndexRanges,
} from './readTracking';

let story: StoryHarness | undefined;
afterEach(() => {
  story?.dispose();
  story = undefined;
  resetEngine();
});

describe('seen-line ranges', () => {
  // Indices are added from left to right. For 0, 1, 3, 4, 2 the list is 0-1 and 3-4 until 2
  // arrives, which touches both ranges and replaces them with 0-4.
  it.each<[string, number[], string]>([
    ['counts up into one range', [0, 1, 2, 3], '0-3'],
    ['keeps gaps apart', [0, 2, 4], '0,2,4'],
    ['fills a gap by joining both neighbours', [0, 1, 3, 4, 2], '0-4'],
    ['extends a range downwards', [5, 4, 9], '4-5,9'],
    ['keeps order for an index before all others', [7, 3], '3,7'],
    ['ignores an index seen before', [1, 2, 1, 2], '1-2'],
  ])('%s', (_name, indices, text) => {
    let ranges: IndexRanges = [];
    for (const index of indices) ranges = addToRanges(ranges, index);
    expect(encodeRanges(ranges)).toBe(text);
    expect(decodeRanges(text)).toEqual(ranges);
  });

  // `1-`, `a`, the empty piece in `1,,2` and the leading space fail the pattern. `3-1` ends before
  // it starts, `2,1` is out of order and `0-3,2` overlaps.
  it.each(['1-', 'a', '3-1', '2,1', '0-3,2', '1,,2', ' 1'])('refuses %j', (text) => {
    expect(decodeRanges(text)).toBeNull();
  });

  it('keeps the readable scenes of a damaged stored record and drops the rest', () => {
    expect(readSeenLines({ 'a.txt': '0-4', 'b.txt': 7, 'c.txt': '9-1' })).toEqual({ 'a.txt': '0-4' });
    expect(readSeenLines('junk')).toEqual({});
    expect(readSeenLines(undefined)).toEqual({});
  });

  it('marks lines over a damaged record in memory (an imported file) without failing', () => {
    store.dispatch(resetUserData({ seenLines: { 'a.txt': 5, 'b.txt': '0-2' } as unknown as Record<string, string> }));
    expect(isLineSeen('a.txt', 0)).toBe(false);
    expect(markSeen('a.txt', 0)).toBe(true);
    expect(isLineSeen('b.txt', 2)).toBe(true);
    store.dispatch(resetUserData({ seenLines: 'junk' as unknown as Record<string, string> }));
    markSeen('c.txt', 3);
    expect(getUserData().seenLines).toEqual({ 'c.txt': '3' });
  });

  it('keys a scene by its path under the scene folder', () => {
    expect(seenSceneKey('./game/scene/side/a.txt', 'a.txt')).toBe('side/a.txt');
    // Without a URL the scene's name is the key.
    expect(seenSceneKey('', 'a.txt')).toBe('a.txt');
  });

  it('stays under 2 KB for the whole demo game, even read in every other line', () => {
    const sceneDir = join(__dirname, '../../../public/game/scene');
    const parser = createScriptParser();
    for (const file of readdirSync(sceneDir)) {
      const scene = parser.parse(readFileSync(join(sceneDir, file), 'utf8'), file, './game/scene/' + file);
      // Every second line is the costly case: no two indices are neighbours, so nothing merges.
      // Five lines give `0,2,4` where a full reading gives `0-4`.
      for (let i = 0; i < scene.sentenceList.length; i += 2) markSeen(file, i);
    }
    const size = new TextEncoder().encode(JSON.stringify(getUserData().seenLines)).length;
    expect(size).toBeLessThan(2048);
  });
});

const firstScene = ['Alice:one', 'Alice:two', 'Alice:three', 'changeScene:second.txt'].join('\n');
const secondScene = ['Bob:new one', 'Bob:new two', 'choose:Go:end|Stay:end', 'label:end', 'Bob:after'].join('\n');

function stopAtUnread(): void {
  store.dispatch(setOptionData({ key: 'skipUnreadText', value: SkipUnreadText.no }));
}

describe('reading and fast-forward', () => {
  it('records every line run, per scene, and writes the record under the game key', async () => {
    story = new StoryHarness({ 'start.txt': firstScene, 'second.txt': secondScene });
    await story.useGameKey('key').begin().click(6).advanceTime(50);
    expect(story.sceneName).toBe('second.txt');
    // Marking a line only queues a write request, so storage is read after the writes have
    // settled.
    await settleUserDataStorage();
    expect(getUserData().seenLines).toEqual({ 'start.txt': '0-3', 'second.txt': '0' });
    expect((await story.storedUserData())?.seenLines).toEqual({ 'start.txt': '0-3', 'second.txt': '0' });
  });

  it('with unread text stopping it, runs through a scene read before and stops at the first new line', async () => {
    story = new StoryHarness({ 'start.txt': firstScene, 'second.txt': secondScene });
    await story.begin().click(4);
    expect(story.text).toBe('three');
    // A new game over the same record: the first scene has been read, the second not.
    engine.sceneManager.resetScene();
    stopAtUnread();
    await story.begin();
    beginFastMode();
    await story.advanceTime(2000);
    expect(story.sceneName).toBe('second.txt');
    expect(story.text).toBe('new one');
    expect(engine.gameplay.isFast).toBe(false);
    // The mode ends before the unread line is dispatched, so that line still runs and the index
    // already points to the one after it.
    expect(story.index).toBe(1);
  });

  it('tells the views whether the line on show was read before: not on the first pass, on a second and after rollback', async () => {
    story = new StoryHarness({ 'start.txt': firstScene, 'second.txt': secondScene });
    await story.begin();
    expect([story.text, currentLineWasRead()]).toEqual(['one', false]);
    await story.click(2);
    expect(currentLineWasRead()).toBe(false);
    engine.backlogManager.rollBack();
    await story.advanceTime(0);
    expect([story.text, currentLineWasRead()]).toEqual(['one', true]);
    engine.sceneManager.resetScene();
    await story.begin();
    expect([story.text, currentLineWasRead()]).toEqual(['one', true]);
  });

  it('runs through unread text by default, as far as the choice, which holds it', async () => {
    story = new StoryHarness({ 'start.txt': firstScene, 'second.txt': secondScene });
    await story.begin();
    beginFastMode();
    await story.advanceTime(2000);
    expect(story.choices).toHaveLength(2);
    // Plain fast-forward is not ended by a choice; it keeps ticking while the choice holds the
    // story.
    expect(engine.gameplay.isFast).toBe(true);
  });

  // The columns after the name are whether unread text stops the skip, the last text shown and the
  // number of choices on show.
  it.each([
    ['at the choice, unread text skipped', false, 'new two', 2],
    ['earlier, at the first unread line', true, 'new one', 0],
  ])('skips to the next choice and stops %s', async (_name, stopUnread, stopText, choices) => {
    story = new StoryHarness({ 'start.txt': firstScene, 'second.txt': secondScene });
    // The first scene has been read before.
    markSeenAll('start.txt', 4);
    if (stopUnread) stopAtUnread();
    await story.begin();
    beginSkipToChoice();
    await story.advanceTime(2000);
    expect(engine.gameplay.isFast).toBe(false);
    expect([story.sceneName, story.text, story.choices.length]).toEqual(['second.txt', stopText, choices]);
  });

  it('with unread text stopping it, passes an unread line that shows no text and stops at the unread dialogue', async () => {
    // The setVar line was skipped by its condition on the first reading, so it was never marked read.
    story = new StoryHarness({ 'start.txt': ['Alice:one', 'setVar:b=1 -when=a==1', 'Alice:two', 'Alice:three', 'Alice:unread'].join('\n') });
    for (const index of [0, 2, 3]) markSeen('start.txt', index);
    stopAtUnread();
    // The variable is set before the story begins, so the condition holds this time; `b` being 1
    // proves that the unread line ran.
    await story.do(() => void store.dispatch(setStageVar({ key: 'a', value: 1 }))).begin();
    beginFastMode();
    await story.advanceTime(2000);
    expect([story.text, story.vars.b, engine.gameplay.isFast]).toEqual(['unread', 1, false]);
  });

  it('stops a skip to the next choice at an input dialog, and does not start one while a choice is shown', async () => {
    story = new StoryHarness({ 'start.txt': ['Alice:a', 'Alice:b', 'getUserInput:name', 'choose:X:x|Y:y'].join('\n') });
    await story.begin();
    toggleSkipToChoice();
    await story.advanceTime(1000);
    expect(story.layer.input).not.toBeNull();
    expect(engine.gameplay.isFast).toBe(false);
    await story.type('Ren').advanceTime(10);
    expect(story.choices).toHaveLength(2);
    // With the choice on show this returns before fast mode starts.
    beginSkipToChoice();
    expect(engine.gameplay.isFast).toBe(false);
  });

  it('ends a skip to the next choice on a second press, and a later Ctrl fast-forward passes choices as before', async () => {
    story = new StoryHarness({ 'start.txt': ['Alice:a', 'Alice:b', 'choose:X:x|Y:y', 'label:x', 'Alice:c'].join('\n') });
    await story.begin();
    toggleSkipToChoice();
    // The second press finds the skip running and ends it, which clears `skipToChoice` too. Were
    // the flag left set, the fast-forward below would end at the choice.
    toggleSkipToChoice();
    expect([engine.gameplay.isFast, engine.gameplay.skipToChoice]).toEqual([false, false]);
    beginFastMode();
    await story.advanceTime(1000);
    expect(story.choices).toHaveLength(2);
    expect(engine.gameplay.isFast).toBe(true);
  });

  it('loads an older stored record without seen lines as nothing read', async () => {
    story = new StoryHarness({ 'start.txt': firstScene });
    const { seenLines: _dropped, ...older } = initialUserData();
    // The record must be in storage before the game key is set, since setting the key loads it.
    await story.do(async () => void (await platform.storage.setItem('key', older))).useGameKey('key');
    expect(getUserData().seenLines).toEqual({});
    await story.begin();
    expect(getUserData().seenLines).toEqual({ 'start.txt': '0' });
  });
});

function markSeenAll(scene: string, count: number): void {
  for (let i = 0; i < count; i++) markSeen(scene, i);
}
