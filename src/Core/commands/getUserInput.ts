// The `getUserInput` command: a dialog that stores what the player types in a story variable.
import { playSeClick, playSeEnter } from '../audio/uiSounds';
import { engine } from '../engine';
import { findArgValue } from '../parser/findArgValue';
import type { ArgValue, Perform, Sentence } from '../parser/types';
import { advanceStory } from '../runner';
import { setStageVar, store } from '../store';
import { chooseLayer } from '../viewHooks';
import { choiceFontFamily, choiceLayerPerform } from './choose';

export const USER_INPUT_PERFORM = 'userInput';
/** Room for any name or short answer; a longer text is cut, so what a player types cannot hold up every line. */
export const USER_INPUT_MAX_LENGTH = 100;

// An empty `-title=` parses as the number 0 and counts as absent.
function textOr(value: ArgValue | null, fallback: string): string {
  return value === null || value === 0 ? fallback : String(value);
}

/**
 * An answer as it is kept: cut by characters, not code units, with the blanks around it gone (a player who
 * pressed Space to read on as the field came up typed them unawares).
 */
function keptAnswer(text: string): string {
  return Array.from(text.trim()).slice(0, USER_INPUT_MAX_LENGTH).join('');
}

export function getUserInput(sentence: Sentence): Perform {
  const name = sentence.content.trim();
  const title = textOr(findArgValue(sentence, 'title'), 'Please Input');
  const buttonText = textOr(findArgValue(sentence, 'buttonText'), 'OK');
  const defaultValue = keptAnswer(textOr(findArgValue(sentence, 'defaultValue'), ''));
  let confirmed = false;
  chooseLayer().showUserInput({
    title,
    buttonText,
    maxLength: USER_INPUT_MAX_LENGTH,
    defaultValue,
    fontFamily: choiceFontFamily(),
    onEnter: playSeEnter,
    onConfirm: (typed) => {
      // A second click before the dialog is gone would advance the story twice.
      if (confirmed) return true;
      // A blank answer takes the story's default, and without one the question stays: a later `{name}` must
      // never show a stored blank.
      const kept = keptAnswer(typed) || defaultValue;
      if (kept === '') return false;
      confirmed = true;
      store.dispatch(setStageVar({ key: name, value: kept }));
      engine.backlogManager.recordChoice(kept, true);
      playSeClick();
      engine.gameplay.performController.unmountPerform(USER_INPUT_PERFORM);
      advanceStory();
      return true;
    },
  });
  return choiceLayerPerform(USER_INPUT_PERFORM);
}
