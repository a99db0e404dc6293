// The interface sound requests: each sets the stage's `uiSe`, which the audio view plays once.
// The three files stay files (the build hashes them into assets/) even though they are small.
import dialogUrl from './sounds/dialog.mp3?no-inline';
import pageFlipUrl from './sounds/page-flip-1.mp3?no-inline';
import switchUrl from './sounds/switch-1.mp3?no-inline';
import { clickClip, enterClip } from './embeddedClips';
import { soundHost } from './soundHost';

export const uiSoundSources = {
  enter: enterClip,
  click: clickClip,
  pageChange: pageFlipUrl,
  dialogOpen: dialogUrl,
  switch: switchUrl,
} as const;

function request(src: string): void {
  soundHost().setStage('uiSe', src);
}

export const playSeEnter = () => request(uiSoundSources.enter);
export const playSeClick = () => request(uiSoundSources.click);
export const playSePageChange = () => request(uiSoundSources.pageChange);
export const playSeDialogOpen = () => request(uiSoundSources.dialogOpen);
export const playSeSwitch = () => request(uiSoundSources.switch);
