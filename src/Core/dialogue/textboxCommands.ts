// The three commands that steer the text box: the mini avatar, hiding the box, and film mode.
import { nonePerform } from '../parser/nonePerform';
import type { Perform, Sentence } from '../parser/types';
import { setStage } from '../store/stageSlice';
import { store } from '../store/store';

// The parser has already resolved the content under ./game/figure/, so "none" arrives as a path.
function isNoAvatar(content: string): boolean {
  const name = content.slice(content.lastIndexOf('/') + 1);
  return name === '' || name === 'none';
}

export function miniAvatar(sentence: Sentence): Perform {
  const value = isNoAvatar(sentence.content) ? '' : sentence.content;
  store.dispatch(setStage({ key: 'miniAvatar', value }));
  return nonePerform();
}

export function setTextbox(sentence: Sentence): Perform {
  store.dispatch(setStage({ key: 'isDisableTextbox', value: sentence.content === 'hide' }));
  return nonePerform();
}

export function filmMode(sentence: Sentence): Perform {
  const content = sentence.content;
  store.dispatch(setStage({ key: 'enableFilm', value: content === 'none' ? '' : content }));
  return nonePerform();
}
