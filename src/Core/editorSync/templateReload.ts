// The editor's template refetch, handed to the views' registered reloader.
import { logger } from '../util/logger';
import { templateReloader } from '../viewHooks';

/** Asks the template views to fetch their files again; the style update fired before this has started them. */
export function reloadTemplateFiles(): void {
  templateReloader()().catch((error: unknown) => logger.warn('模板文件重新加载失败', error));
}
