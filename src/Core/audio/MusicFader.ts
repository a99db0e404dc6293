// Steps the music player's volume towards its target every 10 ms; one pending step at a time.
import { platform, type TimerHandle } from '../platform';

export const FADE_STEP_MS = 10;

// The running sum of equal steps lands a hair below its target; without a little slack the
// last step would come one tick late.
const SLACK = 1e-9;

export interface VolumeTarget {
  volume: number;
}

export class MusicFader {
  private pending: TimerHandle | undefined;

  /** Cancels the pending step; the volume stays where it is. */
  cancel(): void {
    platform.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }

  /**
   * `enter` 0 sets `volume` at once; above 0 fades in from silence over `enter` ms; below 0 fades
   * out from `volume` over −`enter` ms and then calls `onFadedOut`.
   */
  start(player: VolumeTarget, volume: number, enter: number, onFadedOut: () => void): void {
    this.cancel();
    if (!Number.isFinite(enter) || enter === 0) {
      player.volume = volume;
      return;
    }
    const step = (volume / enter) * FADE_STEP_MS;
    let current = enter > 0 ? 0 : volume;
    player.volume = current;
    const tick = () => {
      const next = current + step;
      if (step > 0 ? next >= volume - SLACK : next <= SLACK) {
        this.pending = undefined;
        player.volume = step > 0 ? volume : 0;
        if (step < 0) onFadedOut();
        return;
      }
      current = next;
      player.volume = current;
      this.pending = platform.timers.setTimeout(tick, FADE_STEP_MS);
    };
    this.pending = platform.timers.setTimeout(tick, FADE_STEP_MS);
  }
}
