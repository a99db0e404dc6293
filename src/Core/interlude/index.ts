// Interludes: the intro card and the video, which take the whole stage until they end or the player skips them.
export { intro } from './intro';
export { playVideo } from './playVideo';
export { registerIntroView, registerVideoView } from './stageViews';
export type { IntroView, IntroViewModel, VideoText, VideoView } from './stageViews';
