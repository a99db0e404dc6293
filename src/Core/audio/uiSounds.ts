// The interface sound requests: each sets the stage's `uiSe`, which the audio view plays once.
import { clickClip, enterClip } from './embeddedClips';
import { soundHost } from './soundHost';

/** The hover and click cues are held inside the program; the page hands in the three sound files. */
export const uiSoundSources = {
  enter: enterClip,
  click: clickClip,
  pageChange: '',
  dialogOpen: '',
  switch: '',
};

export type InterfaceSoundFiles = Pick<typeof uiSoundSources, 'pageChange' | 'dialogOpen' | 'switch'>;

/** The files are bundled assets, which only the page can name; until then those cues are silent. */
export function setInterfaceSoundFiles(files: InterfaceSoundFiles): void {
  Object.assign(uiSoundSources, files);
}

function request(src: string): void {
  if (src !== '') soundHost().setStage('uiSe', src);
}

export const playSeEnter = () => request(uiSoundSources.enter);
export const playSeClick = () => request(uiSoundSources.click);
export const playSePageChange = () => request(uiSoundSources.pageChange);
export const playSeDialogOpen = () => request(uiSoundSources.dialogOpen);
export const playSeSwitch = () => request(uiSoundSources.switch);
