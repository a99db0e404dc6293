// The dialogue command: speaker, text, size and voice of one line, and the typing perform.
import { playVoice, VOICE_PERFORM } from '../audio/playVoice';
import { engine } from '../engine';
import { findArgValue } from '../parser/findArgValue';
import type { Perform, Sentence } from '../parser/types';
import { platform } from '../platform';
import { makePerformName } from '../runner/makePerformName';
import { setStage } from '../store/stageSlice';
import { store } from '../store/store';
import { TextSize, VoiceInterruption } from '../store/types';
import { holdAfterTyping, textDelayFor } from './textSpeed';

// -1: the text size option applies.
const fontSizes: Record<string, number> = { default: -1, small: TextSize.small, medium: TextSize.medium, large: TextSize.large };

// Flags count only as written bare (or `=true`), as the runner reads `notend` for the backlog.
function isSet(value: unknown): boolean {
  return value === true;
}

export function say(sentence: Sentence): Perform {
  const stage = store.getState().stage;
  const { textSpeed, voiceInterruption } = store.getState().userData.optionData;
  const content = sentence.content;
  const concat = isSet(findArgValue(sentence, 'concat'));
  const notend = isSet(findArgValue(sentence, 'notend'));
  const vocal = findArgValue(sentence, 'vocal');

  const dialogKey = concat ? stage.currentDialogKey : String(platform.random());
  store.dispatch(setStage({ key: 'showText', value: concat ? stage.showText + content : content }));
  store.dispatch(setStage({ key: 'currentConcatDialogPrev', value: concat ? stage.showText : '' }));
  store.dispatch(setStage({ key: 'vocal', value: '' }));

  // With the option at "no", a line without a voice of its own lets the earlier clip play on.
  if (!(voiceInterruption === VoiceInterruption.no && vocal === null)) {
    store.dispatch(setStage({ key: 'playVocal', value: '' }));
    engine.gameplay.performController.unmountPerform(VOICE_PERFORM, true);
  }
  store.dispatch(setStage({ key: 'currentDialogKey', value: dialogKey }));

  const typingTime = textDelayFor(textSpeed) * content.length;

  const size = findArgValue(sentence, 'fontSize');
  if (typeof size === 'string' && Object.hasOwn(fontSizes, size)) {
    store.dispatch(setStage({ key: 'showTextSize', value: fontSizes[size] }));
  }

  let name = stage.showName;
  const speaker = findArgValue(sentence, 'speaker');
  if (speaker !== null) name = speakerText(speaker);
  if (isSet(findArgValue(sentence, 'clear'))) name = '';
  store.dispatch(setStage({ key: 'showName', value: name }));

  if (vocal !== null) playVoice(sentence);

  const hold = notend ? 0 : holdAfterTyping(textSpeed);
  return {
    performName: makePerformName(),
    duration: typingTime + hold,
    isHoldOn: false,
    stopFunction: () => engine.events.textSettle.emit(),
    blockingNext: () => false,
    blockingAuto: () => true,
    stopTimeout: undefined,
    goNextWhenOver: notend,
  };
}

/** `Name:` arrives as text; `-speaker=` may have been read as a number or, when bare, as true. */
function speakerText(value: string | number | boolean): string {
  if (value === true) return '';
  return String(value);
}
