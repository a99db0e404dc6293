// Runs one sentence's command and hands its perform to the controller.
import { engine } from '../engine';
import { CommandType, type Perform, type Sentence } from '../parser/types';
import { noteFilePlace, runAtPlace } from '../util/linePlace';
import { logger } from '../util/logger';
import { at, messages, reason } from '../util/messages';

function isPerform(value: unknown): value is Perform {
  return typeof value === 'object' && value !== null && typeof (value as Perform).performName === 'string';
}

/** A file that fails to load later, in a view, is reported at the line that last named it. */
function noteFiles(sentence: Sentence, place: string): void {
  for (const asset of sentence.sentenceAssets) noteFilePlace(asset.url, place);
  if (sentence.content.startsWith('./game/')) noteFilePlace(sentence.content, place);
}

/**
 * A throwing command is logged and counts as a line that left nothing behind, so the story goes on. `place`
 * is the line's `scene:line`, for what its command logs; a restored stage or the editor's one line has none.
 * `line` is the index of the scene line the sentence is, for its perform's stage entry.
 */
export function dispatchSentence(sentence: Sentence, place: string | null = null, line?: number): void {
  const row = engine.findCommand(sentence.command) ?? engine.findCommand(CommandType.say);
  const word = sentence.commandRaw;
  if (row === undefined) {
    logger.error(at(place, messages.noCommandTable(word)));
    return;
  }
  if (place !== null) noteFiles(sentence, place);
  let perform: unknown;
  try {
    perform = runAtPlace(place, () => row.scriptFunction(sentence));
  } catch (error) {
    logger.error(at(place, messages.commandFailed(word, reason(error))), error);
    return;
  }
  if (!isPerform(perform)) {
    logger.error(at(place, messages.commandReturnedNothing(word)));
    return;
  }
  const controller = engine.gameplay.performController;
  const later = perform.arrangePerformPromise;
  if (later === undefined) {
    controller.arrangeNewPerform(perform, sentence, true, line);
    return;
  }
  later.then(
    (arrived) => {
      if (isPerform(arrived)) controller.arrangeNewPerform(arrived, sentence, true, line);
    },
    (error: unknown) => logger.error(at(place, messages.performFailed(word, reason(error))), error),
  );
}
