// Sound: music, effects, voices with lip sync, interface sounds, and the intro and video commands.
export { playVoice, VOICE_PERFORM } from './playVoice';
export { installAudioBackend, getAudioBackend } from './AudioBackend';
export type { AudioBackend, AudioPlayer, LevelAnalyser } from './AudioBackend';
export { audioChannels, AudioChannels } from './AudioChannels';
export { bgm, startMusic, unlockBgm } from './bgm';
export { playEffect } from './playEffect';
export { intro } from './intro';
export { playVideo } from './playVideo';
export { playSeEnter, playSeClick, playSePageChange, playSeDialogOpen, playSeSwitch } from './uiSounds';
export { registerIntroView, registerVideoView } from './stageViews';
export type { IntroView, IntroViewModel, VideoText, VideoView } from './stageViews';
export { installSoundHost } from './soundHost';
export type { SoundHost, MouthStage, MouthState, EyeState } from './soundHost';
export { replayCurrentVoice, playVoiceClip } from './replay';
