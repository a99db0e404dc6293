// What the control row and the film-mode menu do: one action each, shared by both.
import { replayCurrentVoice } from '../../Core/audio/replay';
import { playSeDialogOpen } from '../../Core/audio/uiSounds';
import { setVisibility, store } from '../../Core/store';
import { makeTranslator } from '../../lang/i18n';
import { openGlobalDialog } from '../GlobalDialog/globalDialog';
import { MenuTag, openMenu } from '../Menu/menuActions';
import { returnToTitle } from '../returnToTitle';

function show(component: 'showTextBox' | 'showBacklog' | 'showControls', visibility: boolean) {
  store.dispatch(setVisibility({ component, visibility }));
}

export function hideTextBox(): void {
  show('showTextBox', false);
}

export function openBacklog(): void {
  show('showBacklog', true);
  show('showTextBox', false);
}

export function replayVoice(): void {
  replayCurrentVoice();
}

export function toggleControlsPinned(): void {
  show('showControls', !store.getState().GUI.showControls);
}

/** The row's Title button asks first; the film-mode menu calls `returnToTitle` at once. */
export function askReturnToTitle(): void {
  playSeDialogOpen();
  const t = makeTranslator();
  openGlobalDialog({
    title: t('gaming.buttons.titleTips'),
    yesText: t('common.yes'),
    noText: t('common.no'),
    onYes: returnToTitle,
    onNo: () => {},
  });
}

export { MenuTag, openMenu };
