// Page services that must exist before the root view draws: storage, sound, the choice layer, page close,
// the press kept for the title, and the small game files asked for at once.
import { installBrowserPlatform } from './browserPlatform';
import { registerChooseLayer } from './Core/viewHooks';
import { createChooseLayer } from './Stage/ChooseView';
import { getMountPoint } from './View/mountPoints';
import { storeFastSaveOnExit } from './Core/storage';
import { logger } from './Core/util/logger';
import { messages } from './Core/util/messages';
import { installSound } from './Stage/Audio/installSound';
import { fetchEarly } from './Core/util/earlyFetch';
import { assetSetter } from './Core/parser/assetSetter';
import { AssetType } from './Core/parser/types';
import { keepPressesUntilTitle } from './View/pendingPress';
import { TEMPLATE_FOLDER } from './View/template/useTemplate';
import { installLiveRegions } from './View/LiveRegion';
import { startPictureWorker } from './Stage/pictureDecode';

let started = false;

export function startPage(): void {
  if (started) return;
  started = true;
  installBrowserPlatform();
  // Empty and watched before the first line comes.
  installLiveRegions();
  installSound();
  registerChooseLayer(createChooseLayer(() => getMountPoint('chooseContainer')));
  keepPressesUntilTitle();
  startPictureWorker();
  // What the title and a quick Start wait for, asked for before the interface's own files have come, in
  // start-up's order; the language choice and start-up take the configuration's answer from here.
  for (const url of ['./game/config.txt', `${TEMPLATE_FOLDER}UI/Title/title.scss`, assetSetter('start.txt', AssetType.scene)]) {
    void fetchEarly(url);
  }
  const saveOnExit = () => {
    try {
      storeFastSaveOnExit();
    } catch (error) {
      logger.error(messages.fastSaveWriteFailed, error);
    }
  };
  // Mobile Safari may skip beforeunload; pagehide covers it.
  window.addEventListener('beforeunload', saveOnExit);
  window.addEventListener('pagehide', saveOnExit);
}
