// Stand-in for the template views' reload hook until they register one; the style-update event still fires.
import { logger } from '../util/logger';

/** Asks the template views to fetch their files again. */
export function reloadTemplateFiles(): void {
  logger.info('模板重新加载尚未接入，本次请求不做处理');
}
