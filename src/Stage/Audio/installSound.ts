// Start-up of sound in the page: the browser audio backend, the audio view, and the intro and video views.
import { audioChannels } from '../../Core/audio/AudioChannels';
import { setInterfaceSoundFiles } from '../../Core/audio/uiSounds';
import { installIntroView } from '../Intro/installIntroView';
import { installVideoView } from '../Video/installVideoView';
import { installBrowserAudioBackend } from './browserAudioBackend';
import { interfaceSoundFiles } from './interfaceSoundFiles';

/** Call once when the page starts; returns a function that takes it all down again. */
export function installSound(): () => void {
  setInterfaceSoundFiles(interfaceSoundFiles);
  const undo = [installBrowserAudioBackend(), installIntroView(), installVideoView()];
  audioChannels.start();
  return () => {
    audioChannels.stop();
    for (const u of undo.reverse()) u();
  };
}
