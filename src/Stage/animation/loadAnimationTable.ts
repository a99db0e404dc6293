// Start-up: fetch the game's animation table and each named animation file, adding them as they arrive.
import { platform } from '../../Core/platform';
import { logger } from '../../Core/util/logger';
import { animationManager } from './animationRegistry';
import { isJsonObject, type Keyframe } from './transform';

const folder = './game/animation/';

export async function loadAnimationTable(): Promise<void> {
  const tableUrl = `${folder}animationTable.json`;
  let table: unknown;
  try {
    table = await platform.fetchJson(tableUrl);
  } catch (error) {
    logger.warn(`动画表无法读取：${tableUrl}`, error);
    return;
  }
  if (!Array.isArray(table)) {
    logger.warn(`动画表不是名称列表：${tableUrl}`, table);
    return;
  }
  const names = table.filter((n): n is string => typeof n === 'string' && n !== '');
  // Each file is added when it arrives; none waits for another.
  await Promise.all(
    names.map(async (name) => {
      const url = `${folder}${name}.json`;
      let data: unknown;
      try {
        data = await platform.fetchJson(url);
      } catch (error) {
        logger.warn(`动画文件无法读取：${url}`, error);
        return;
      }
      if (!Array.isArray(data) || data.length === 0) {
        logger.warn(`动画文件不是关键帧列表：${url}`);
        return;
      }
      const effects = data.filter(isJsonObject) as Keyframe[];
      if (effects.length !== data.length) logger.warn(`动画文件中有不是关键帧的项，已略去：${url}`);
      animationManager().addAnimation({ name, effects });
    }),
  );
}
