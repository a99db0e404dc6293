// The `unlockCg` command: adds a picture to the gallery and stores the user data at once.
import { CommandType, findArgValue, nonePerform, type FamilyCommands, type Perform, type Sentence } from '../parser';
import { dispatch } from '../store/store';
import { unlockCgInUserData } from '../store/userDataSlice';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { writeUserDataNow } from './userDataStorage';

function textArg(sentence: Sentence, key: string): string | undefined {
  const value = findArgValue(sentence, key);
  // A bare `-name` carries true, which is no name.
  return typeof value === 'string' || typeof value === 'number' ? String(value) || undefined : undefined;
}

export function unlockCg(sentence: Sentence): Perform {
  const url = sentence.content;
  const name = textArg(sentence, 'name') ?? url;
  const series = textArg(sentence, 'series') ?? 'default';
  logger.debug(messages.pictureUnlocked(name, url, series));
  dispatch(unlockCgInUserData({ name, url, series }));
  void writeUserDataNow();
  return nonePerform();
}

/** The storage family's command functions, for the command table. */
export const storageCommands: FamilyCommands<'storage'> = {
  [CommandType.unlockCg]: unlockCg,
};
