// Page services that must exist before the root view draws: storage, sound, the choice layer, page close.
import { installBrowserPlatform } from './browserPlatform';
import { registerChooseLayer } from './Core/viewHooks';
import { createChooseLayer } from './Stage/ChooseView';
import { getMountPoint } from './View/mountPoints';
import { storeFastSaveOnExit } from './Core/storage';
import { logger } from './Core/util/logger';
import { messages } from './Core/util/messages';
import { installSound } from './Stage/Audio/installSound';
import { installLiveRegions } from './View/LiveRegion';

let started = false;

export function startPage(): void {
  if (started) return;
  started = true;
  installBrowserPlatform();
  // Empty and watched before the first line comes.
  installLiveRegions();
  installSound();
  registerChooseLayer(createChooseLayer(() => getMountPoint('chooseContainer')));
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
