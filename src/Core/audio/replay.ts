// Playing voices again from the control panel and the backlog, without a perform or lip sync.
import { getAudioBackend } from './AudioBackend';
import { audioChannels } from './AudioChannels';
import { soundHost } from './soundHost';
import { voiceVolume } from './volumes';

/** The control panel's replay: the current voice from its start on the voice player. */
export function replayCurrentVoice(): void {
  audioChannels.replayVocal();
}

/** The backlog's voice button: a clip from its start on a player of its own, at the voice option volume. */
export function playVoiceClip(src: string): void {
  const backend = getAudioBackend();
  if (!backend || src === '') return;
  const player = backend.createPlayer(src, 'interface');
  player.volume = voiceVolume(soundHost().getOptions(), 100);
  const discard = () => player.dispose();
  player.onended = discard;
  player.onerror = discard;
  player.play();
}
