// The full-stage views that the intro and video commands draw into, registered by the stage tier.
import type { AudioPlayer } from '../audio/AudioBackend';

export type IntroAnimation = 'fadeIn' | 'slideIn' | 'typingEffect' | 'pixelateEffect' | 'revealAnimation';

export interface IntroViewModel {
  lines: string[];
  /** Animation delay of each line in ms; lowered as the player hurries the intro. */
  delays: number[];
  backgroundColor: string;
  fontColor: string;
  /** Font size in percent. */
  fontSize: number;
  animation: IntroAnimation;
}

export interface IntroView {
  /** Fills the intro layer and makes it visible. */
  show(model: IntroViewModel): void;
  /** The same lines with new delays. */
  update(model: IntroViewModel): void;
  /** Empties and hides the intro layer. */
  hide(): void;
}

/** What the story says about a video, for players who cannot hear or see it. */
export interface VideoText {
  /** A WebVTT file of captions, shown over the video; empty for none. */
  captions: string;
  /** What the video shows, said to screen readers as it starts; empty for the interface's word "video". */
  label: string;
}

export interface VideoView {
  /** Puts the video into the video area, playing by itself from its start; null when there is no area. */
  show(src: string, text?: VideoText): AudioPlayer | null;
  /** Empties the video area. */
  clear(): void;
}

let introView: IntroView | null = null;
let videoView: VideoView | null = null;

export function registerIntroView(view: IntroView): () => void {
  introView = view;
  return () => {
    if (introView === view) introView = null;
  };
}

export function registerVideoView(view: VideoView): () => void {
  videoView = view;
  return () => {
    if (videoView === view) videoView = null;
  };
}

export function getIntroView(): IntroView | null {
  return introView;
}

export function getVideoView(): VideoView | null {
  return videoView;
}
