// Voice playback of a dialogue line, with lip sync and blinking of the speaking figure.
import type { Sentence } from '../parser/types';

/** Plays the line's `vocal` clip on the voice player and arranges its own perform ("vocal-play"). */
export function playVoice(_sentence: Sentence): void {
  // filled in with the audio view
}
