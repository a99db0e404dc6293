// Sound: music, effects, voices with lip sync and interface sounds.
export { playVoice, VOICE_PERFORM } from './playVoice';
export { installAudioBackend, getAudioBackend } from './AudioBackend';
export type { AudioBackend, AudioPlayer, LevelAnalyser } from './AudioBackend';
export { audioChannels, AudioChannels } from './AudioChannels';
export { bgm, startMusic, unlockBgm } from './bgm';
export { playEffect } from './playEffect';
export { playSeEnter, playSeClick, playSePageChange, playSeDialogOpen, playSeSwitch } from './uiSounds';
export { installSoundHost } from './soundHost';
export type { SoundHost, MouthStage, MouthState, EyeState } from './soundHost';
export { replayCurrentVoice, playVoiceClip } from './replay';
