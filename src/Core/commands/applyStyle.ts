// The `applyStyle` command: makes interface parts use another class of their template file.
import { nonePerform } from '../parser/nonePerform';
import type { Perform, Sentence } from '../parser/types';
import { replaceUiLabel, store } from '../store';

/** `old->new` pairs separated by commas; names are taken as written, spaces included; a piece without `->` is ignored. */
export function applyStyle(sentence: Sentence): Perform {
  for (const piece of sentence.content.split(',')) {
    const parts = piece.split('->');
    if (parts.length < 2) continue;
    store.dispatch(replaceUiLabel([parts[0], parts[1]]));
  }
  return nonePerform();
}
