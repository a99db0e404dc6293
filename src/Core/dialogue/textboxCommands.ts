// The three commands that steer the text box: the mini avatar, hiding the box, and film mode.
// The parser has already turned a content of "none" into "", which switches the portrait or film mode off.
import { nonePerform } from '../parser/nonePerform';
import type { Perform, Sentence } from '../parser/types';
import { setStage } from '../store/stageSlice';
import { store } from '../store/store';

export function miniAvatar(sentence: Sentence): Perform {
  store.dispatch(setStage({ key: 'miniAvatar', value: sentence.content }));
  return nonePerform();
}

export function setTextbox(sentence: Sentence): Perform {
  store.dispatch(setStage({ key: 'isDisableTextbox', value: sentence.content === 'hide' }));
  return nonePerform();
}

export function filmMode(sentence: Sentence): Perform {
  store.dispatch(setStage({ key: 'enableFilm', value: sentence.content }));
  return nonePerform();
}
