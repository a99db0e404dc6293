// The import button's steps: pick the file, check all of it, ask, then replace the saves.
import { playSeDialogOpen } from '../../Core/audio/uiSounds';
import { platform } from '../../Core/platform';
import { applySavesImport, parseSavesFile, type SavesFile } from '../../Core/storage';
import { makeTranslator } from '../../lang/i18n';
import { openGlobalDialog } from '../GlobalDialog/globalDialog';

const DIALOGS = 'menu.options.pages.system.options.gameSave.dialogs.import';

/** Asks a yes-or-no question; resolves to true for yes, false for no, Escape or a right click. */
function ask(title: string): Promise<boolean> {
  const t = makeTranslator();
  playSeDialogOpen();
  return new Promise((resolve) => {
    openGlobalDialog({ title, leftText: t('common.yes'), rightText: t('common.no'), leftFunc: () => resolve(true), rightFunc: () => resolve(false) });
  });
}

/** Writes the file's saves; a write the store refused changed nothing, and the player may try again. */
async function writeImport(file: SavesFile): Promise<void> {
  while (!(await applySavesImport(file))) {
    if (!(await ask(makeTranslator()(`${DIALOGS}.failed`)))) return;
  }
}

/** Resolves once the file has been refused, the question declined, or the import written. */
export async function importSaves(): Promise<void> {
  const text = await platform.files.chooseText('application/json,.json');
  if (text === null) return;
  const file = parseSavesFile(text);
  const t = makeTranslator();
  // Refused as a whole (logged with the reason): the player is told, and may pick another file.
  if (!file) {
    if (await ask(t(`${DIALOGS}.refused`))) await importSaves();
    return;
  }
  if (await ask(t(`${DIALOGS}.title`))) await writeImport(file);
}

export { exportSaves } from '../../Core/storage';
