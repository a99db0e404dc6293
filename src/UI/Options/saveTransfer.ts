// Export and import of the saves and options; the storage tier provides them.
import { logger } from '../../Core/util/logger';

export function exportSaves(): void {
  logger.warn('存档导出尚不可用');
}

export function importSaves(): void {
  logger.warn('存档导入尚不可用');
}
