// The import button's steps: pick the file, check all of it, ask, then replace the saves.
import { platform } from '../../Core/platform';
import { applySavesImport, parseSavesFile } from '../../Core/storage';
import { makeTranslator } from '../../lang/i18n';
import { askGlobalDialog, retryUntilDone } from '../GlobalDialog/globalDialog';

const DIALOGS = 'menu.options.pages.system.options.gameSave.dialogs.import';

/** Resolves once the file has been refused, the question declined, or the import written. */
export async function importSaves(): Promise<void> {
  const text = await platform.files.chooseText('application/json,.json');
  if (text === null) return;
  const file = parseSavesFile(text);
  const t = makeTranslator();
  const [yes, no] = [t('common.yes'), t('common.no')];
  // Refused as a whole (logged with the reason): the player is told, and may pick another file.
  if (!file) {
    if (await askGlobalDialog(t(`${DIALOGS}.refused`), yes, no)) await importSaves();
    return;
  }
  // A write the store refused changed nothing, and the player may try again.
  if (await askGlobalDialog(t(`${DIALOGS}.title`), yes, no)) await retryUntilDone(() => applySavesImport(file), 'Importing the saves', t(`${DIALOGS}.failed`), yes, no);
}

export { exportSaves } from '../../Core/storage';
