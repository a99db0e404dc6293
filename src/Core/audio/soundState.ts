// Sound's run state: the music's scheduled stop, which voice and effect starts are the newest, and lip sync's timers.
import { engine } from '../engine';
import { platform, type TimerHandle } from '../platform';
import type { FigureAssociatedAnimation } from '../store/types';

export class SoundState {
  /** The one scheduled stop of the music; a new music command cancels it. */
  musicStop: TimerHandle | undefined;
  /** A voice still waiting for its 1 ms start when the next voiced line comes gives way. */
  newestVoice = 0;
  /**
   * The newest start per perform name: an effect still waiting for its 1 ms start when a later one takes its
   * name (two lines chained with -next) gives way instead of sounding alongside.
   */
  readonly newestEffectStart = new Map<string, number>();
  effectStarts = 0;
  mouthSampling: TimerHandle | undefined;
  blinkTimer: TimerHandle | undefined;
  /** The eyes of the blink in progress, so that stopping during the closed phase can reopen them. */
  closedEyes: { key: string; record: FigureAssociatedAnimation; pos: string } | null = null;

  dispose(): void {
    platform.timers.clearTimeout(this.musicStop);
    platform.timers.clearInterval(this.mouthSampling);
    platform.timers.clearTimeout(this.blinkTimer);
  }
}

export function soundState(): SoundState {
  return engine.runState(SoundState);
}
