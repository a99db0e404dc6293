// The import button's steps: pick the file, check all of it, ask, then replace the saves.
import { playSeDialogOpen } from '../../Core/audio/uiSounds';
import { platform } from '../../Core/platform';
import { applySavesImport, parseSavesFile } from '../../Core/storage';
import { makeTranslator } from '../../lang/i18n';
import { openGlobalDialog } from '../GlobalDialog/globalDialog';

/** Resolves once the file has been refused, the question declined, or the import written. */
export async function importSaves(): Promise<void> {
  const text = await platform.files.chooseText('application/json,.json');
  if (text === null) return;
  const file = parseSavesFile(text);
  const t = makeTranslator();
  if (!file) {
    // The player sees why nothing was imported; the log has the details.
    playSeDialogOpen();
    openGlobalDialog({ title: t('menu.options.pages.system.options.gameSave.dialogs.import.error'), leftText: t('common.ok'), leftFunc: () => undefined });
    return;
  }
  playSeDialogOpen();
  await new Promise<void>((resolve) => {
    openGlobalDialog({
      title: t('menu.options.pages.system.options.gameSave.dialogs.import.title'),
      leftText: t('common.yes'),
      rightText: t('common.no'),
      leftFunc: () => void applySavesImport(file).finally(resolve),
      rightFunc: resolve,
    });
  });
}

export { exportSaves } from '../../Core/storage';
