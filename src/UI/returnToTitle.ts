// Leaves the running game for the title without unloading it, so that Continue can resume it.
import { setPageBackground } from '../Core/util/hostPage';
import { endAllPerforms, endAutoMode, endFastMode } from '../Core/runner';
import { setStage, setVisibility, store } from '../Core/store';
import { localizedFile } from '../Core/translation/translations';

export function returnToTitle(): void {
  endAllPerforms();
  endAutoMode();
  endFastMode();
  store.dispatch(setStage({ key: 'playVocal', value: '' }));
  store.dispatch(setVisibility({ component: 'showTitle', visibility: true }));
  setPageBackground(localizedFile(store.getState().GUI.titleBg));
}
