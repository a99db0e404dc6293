import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../engine';
import { createScriptParser } from '../parser';
import type { Perform, Sentence } from '../parser/types';
import { installPlatform, resetPlatform } from '../platform';
import { setOptionData } from '../store/userDataSlice';
import { store } from '../store/store';
import { say } from './say';
import { filmMode, miniAvatar, setTextbox } from './textboxCommands';
import { textDelayFor, textDurationFor } from './textSpeed';

const voiceCalls = vi.hoisted(() => [] as unknown[]);
vi.mock('../audio/playVoice', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../audio/playVoice')>()),
  playVoice: (sentence: unknown) => voiceCalls.push(sentence),
}));

const parser = createScriptParser();
const sentencesOf = (text: string): Sentence[] => parser.parse(text, 'test.txt', './game/scene/test.txt').sentenceList;
const stage = () => store.getState().stage;

/** Runs each line of the script through `say` (or the command it names) and returns the last perform. */
function run(script: string): Perform {
  let last: Perform | undefined;
  for (const sentence of sentencesOf(script)) {
    const fn = { miniAvatar, setTextbox, filmMode }[sentence.commandRaw] ?? say;
    last = fn(sentence);
  }
  return last!;
}

let random = 0;
beforeEach(() => {
  random = 0;
  installPlatform({ random: () => (random = (random + 0.123456789) % 1) });
  resetEngine();
  voiceCalls.length = 0;
});
afterEach(() => {
  resetPlatform();
});

describe('say: text, name and size', () => {
  it.each([
    ['Alice:Hello', 'Alice', 'Hello'],
    ['Alice:Hello\nno colon keeps the name', 'Alice', 'no colon keeps the name'],
    ['Alice:Hello\nsay:also keeps it', 'Alice', 'also keeps it'],
    ['Alice:Hello\n:cleared by an empty speaker', '', 'cleared by an empty speaker'],
    ['Alice:Hello\nBob:x -clear', '', 'x'],
    ['Alice:Hello\nsay:y -speaker=Carol', 'Carol', 'y'],
  ])('%j shows the name %j', (script, name, text) => {
    run(script);
    expect(stage()).toMatchObject({ showName: name, showText: text });
  });

  it('joins a concat line to the text on show, keeps the key, and counts only its own characters', () => {
    run('A:AB');
    const key = stage().currentDialogKey;
    const perform = run('CD -concat');
    expect(stage()).toMatchObject({ showText: 'ABCD', currentConcatDialogPrev: 'AB', currentDialogKey: key, showName: 'A' });
    expect(perform.duration).toBe(35 * 2 + 500);
    run('next line');
    expect(stage().currentConcatDialogPrev).toBe('');
    expect(stage().currentDialogKey).not.toBe(key);
  });

  it('keeps a size for the lines after it until another fontSize changes it', () => {
    run(':a -fontSize=large\n:b');
    expect(stage().showTextSize).toBe(2);
    run(':c -fontSize=huge');
    expect(stage().showTextSize).toBe(2);
    run(':c -fontSize=toString');
    expect(stage().showTextSize).toBe(2);
    run(':d -fontSize=small');
    expect(stage().showTextSize).toBe(0);
    run(':e -fontSize=default');
    expect(stage().showTextSize).toBe(-1);
  });
});

describe('say: the perform', () => {
  it.each([
    // speed, script, duration, goes on by itself
    [1, ':' + 'x'.repeat(20), 1200, false],
    [0, ':', 750, false],
    [1, ':', 500, false],
    [2, ':', 250, false],
    [1, ': -notend', 0, true],
    [2, ':four -notend', 12, true],
    [0, ':ab', 80 * 2 + 750, false],
    // markup counts: the raw content, in UTF-16 units
    [1, ':[漢字](かんじ)', 35 * 9 + 500, false],
  ])('at speed %i %j lives %i ms (goNextWhenOver %s)', (speed, script, duration, goesOn) => {
    store.dispatch(setOptionData({ key: 'textSpeed', value: speed }));
    const perform = run(script);
    expect(perform).toMatchObject({ duration, isHoldOn: false, goNextWhenOver: goesOn });
    expect(perform.blockingNext()).toBe(false);
    expect(perform.blockingAuto()).toBe(true);
    expect(perform.performName).toMatch(/^0\.\d{8}$/);
  });

  it('emits textSettle when it is stopped', () => {
    const settled = vi.fn();
    engine.events.textSettle.on(settled);
    run(':hello').stopFunction();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('reads the speed table', () => {
    expect([0, 1, 2].map(textDelayFor)).toEqual([80, 35, 3]);
    expect([0, 1, 2].map(textDurationFor)).toEqual([800, 350, 200]);
    // Damaged stored options: the nearest speed.
    expect([textDelayFor(7), textDelayFor(-3), textDelayFor(Number.NaN)]).toEqual([3, 80, 35]);
  });
});

describe('say: voice interruption', () => {
  function arrangeVoice() {
    const stop = vi.fn();
    const sentence = sentencesOf('voice')[0];
    engine.gameplay.performController.arrangeNewPerform(
      { performName: 'vocal-play', duration: 60_000, isHoldOn: true, stopFunction: stop, blockingNext: () => false, blockingAuto: () => true, stopTimeout: undefined },
      sentence,
      false,
    );
    return stop;
  }

  it.each([
    // option, script, voice stopped
    [0, ':no voice here', true],
    [1, ':no voice here', false],
    [1, ':voiced -v2.ogg', true],
    [0, ':voiced -v2.ogg', true],
  ])('with voiceInterruption %i, %j stops the clip on air: %s', (option, script, stopped) => {
    vi.useFakeTimers();
    try {
      store.dispatch(setOptionData({ key: 'voiceInterruption', value: option }));
      const stop = arrangeVoice();
      store.dispatch({ type: 'stage/setStage', payload: { key: 'playVocal', value: './game/vocal/v1.ogg' } });
      store.dispatch({ type: 'stage/setStage', payload: { key: 'vocal', value: './game/vocal/v1.ogg' } });
      run(script);
      expect(stop).toHaveBeenCalledTimes(stopped ? 1 : 0);
      expect(stage().playVocal).toBe(stopped ? '' : './game/vocal/v1.ogg');
      // The line's own record of a voice is cleared; the voice player sets it again for a voiced line.
      expect(stage().vocal).toBe('');
    } finally {
      engine.gameplay.performController.removeAllPerforms();
      vi.useRealTimers();
    }
  });

  it('hands a voiced line to the voice player', () => {
    run(':quiet\n:loud -v2.ogg');
    expect(voiceCalls).toHaveLength(1);
    expect(voiceCalls[0]).toMatchObject({ content: 'loud', args: expect.arrayContaining([{ key: 'vocal', value: './game/vocal/v2.ogg' }]) });
  });
});

describe('text box commands', () => {
  it.each([
    ['miniAvatar:face.png', { miniAvatar: './game/figure/face.png' }],
    ['miniAvatar:face.png\nminiAvatar:none', { miniAvatar: '' }],
    ['miniAvatar:face.png\nminiAvatar:', { miniAvatar: '' }],
    ['setTextbox:hide', { isDisableTextbox: true }],
    ['setTextbox:hide\nsetTextbox:show', { isDisableTextbox: false }],
    ['filmMode:on', { enableFilm: 'on' }],
    ['filmMode:on\nfilmMode:none', { enableFilm: '' }],
  ])('%j', (script, expected) => {
    const perform = run(script);
    expect(stage()).toMatchObject(expected);
    expect(perform.performName).toBe('none');
  });
});
