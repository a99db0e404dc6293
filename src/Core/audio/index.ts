// Sound: music, effects, voices with lip sync, interface sounds, and the intro and video commands.
export { playVoice } from './playVoice';
export { installAudioBackend, getAudioBackend } from './AudioBackend';
export type { AudioBackend, AudioPlayer, LevelAnalyser } from './AudioBackend';
