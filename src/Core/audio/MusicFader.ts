// Steps the music player's volume towards its target every 10 ms; one pending step at a time.
import { platform, type TimerHandle } from '../platform';

export const FADE_STEP_MS = 10;

// The level computed for the last step can land a hair below its target; without a little
// slack that step would come one tick late.
const SLACK = 1e-9;

export interface VolumeTarget {
  volume: number;
}

export class MusicFader {
  private pending: TimerHandle | undefined;
  /** The level the running fade goes to (in) or from (out); a volume change moves it without starting again. */
  private level = 0;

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
    // Each step sets the level the fade has reached by the clock, so a busy page whose 10 ms
    // timers come late still fades over the given time; with timers on time this is the same
    // as adding a step of V / enter × 10 every 10 ms.
    const startedAt = platform.now();
    const span = Math.abs(enter);
    this.level = volume;
    player.volume = enter > 0 ? 0 : volume;
    const tick = () => {
      const reached = Math.min(1, (platform.now() - startedAt) / span);
      const next = enter > 0 ? this.level * reached : this.level * (1 - reached);
      if (enter > 0 ? next >= this.level - SLACK : next <= SLACK) {
        this.pending = undefined;
        player.volume = enter > 0 ? this.level : 0;
        if (enter < 0) onFadedOut();
        return;
      }
      player.volume = next;
      this.pending = platform.timers.setTimeout(tick, FADE_STEP_MS);
    };
    this.pending = platform.timers.setTimeout(tick, FADE_STEP_MS);
  }

  /**
   * The player's volume option changed: the music takes the new level at once, or, while a fade runs, the fade
   * carries on towards (or away from) the new level from where it is, without dipping to silence again.
   */
  setLevel(player: VolumeTarget, volume: number): void {
    if (this.pending === undefined) {
      player.volume = volume;
      return;
    }
    this.level = volume;
  }
}
