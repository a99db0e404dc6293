// The three interface sound files; they stay files (the build hashes them into assets/) even though they are small.
import dialogUrl from './sounds/dialog.mp3?no-inline';
import pageFlipUrl from './sounds/page-flip-1.mp3?no-inline';
import switchUrl from './sounds/switch-1.mp3?no-inline';
import type { InterfaceSoundFiles } from '../../Core/audio/uiSounds';

export const interfaceSoundFiles: InterfaceSoundFiles = {
  pageChange: pageFlipUrl,
  dialogOpen: dialogUrl,
  switch: switchUrl,
};
