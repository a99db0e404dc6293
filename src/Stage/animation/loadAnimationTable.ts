// Start-up: fetch the game's animation table and each named animation file, adding them as they arrive.
import { platform } from '../../Core/platform';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { animationManager } from './animationRegistry';
import { isJsonObject, type Keyframe } from './transform';

const folder = './game/animation/';

/**
 * A file that can't be fetched or is no filled list costs only its own animation: the failure is
 * caught inside that file's task, so `Promise.all` doesn't reject and the others still load.
 */
export async function loadAnimationTable(): Promise<void> {
  const tableUrl = `${folder}animationTable.json`;
  let table: unknown;
  try {
    table = await platform.fetchJson(tableUrl);
  } catch (error) {
    logger.warn(messages.animationTableUnreadable(tableUrl), error);
    return;
  }
  if (!Array.isArray(table)) {
    logger.warn(messages.animationTableNotList(tableUrl), table);
    return;
  }
  // Entries that are not text, or are empty, are skipped without a warning.
  const names = table.filter((n): n is string => typeof n === 'string' && n !== '');
  // Each file is added when it arrives; none waits for another.
  await Promise.all(
    names.map(async (name) => {
      const url = `${folder}${name}.json`;
      let data: unknown;
      try {
        data = await platform.fetchJson(url);
      } catch (error) {
        logger.warn(messages.animationFileUnreadable(url), error);
        return;
      }
      if (!Array.isArray(data) || data.length === 0) {
        logger.warn(messages.animationFileNotList(url));
        return;
      }
      // Items that are not objects are dropped and the rest kept, with one warning for the file.
      const effects = data.filter(isJsonObject) as Keyframe[];
      if (effects.length !== data.length) logger.warn(messages.animationFileOddItems(url));
      // The manager is fetched after the await, so a definition goes to the one the engine holds
      // on arrival.
      animationManager().addAnimation({ name, effects });
    }),
  );
}
