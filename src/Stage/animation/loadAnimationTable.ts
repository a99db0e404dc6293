// Start-up: fetch the game's animation table and each named animation file, adding them as they arrive.
import { platform } from '../../Core/platform';
import { logger } from '../../Core/util/logger';
import { animationManager } from './animationRegistry';
import { isJsonObject, type Keyframe } from './transform';

const folder = './game/animation/';

export async function loadAnimationTable(): Promise<void> {
  let table: unknown;
  try {
    table = await platform.fetchJson(`${folder}animationTable.json`);
  } catch {
    return;
  }
  if (!Array.isArray(table)) {
    logger.warn('animationTable.json is not a list of names', table);
    return;
  }
  const names = table.filter((n): n is string => typeof n === 'string' && n !== '');
  // Each file is added when it arrives; none waits for another.
  await Promise.all(
    names.map(async (name) => {
      let data: unknown;
      try {
        data = await platform.fetchJson(`${folder}${name}.json`);
      } catch {
        return;
      }
      if (!Array.isArray(data) || data.length === 0) return;
      const effects = data.filter(isJsonObject) as Keyframe[];
      if (effects.length !== data.length) logger.warn(`animation ${name}: entries that are not keyframes are left out`);
      animationManager().addAnimation({ name, effects });
    }),
  );
}
