// Auto and fast-forward state, the perform controller and the stage renderer's port.
import type { MouthStage } from './audio/soundHost';
import { platform, type TimerHandle } from './platform';
import { notifyModes } from './modeWatch';
import { PerformController } from './PerformController';

/**
 * The stage renderer as the runtime reaches it: a speaking figure's mouth and eyes. The stage tier makes the
 * renderer, keeps its full type for itself and hands it in here.
 */
export type StageRendererPort = MouthStage;

export class Gameplay {
  isAuto = false;
  private fast = false;
  /** Fast-forward was asked to end at the next choice or input dialog. */
  skipToChoice = false;
  autoInterval: TimerHandle | undefined = undefined;
  fastInterval: TimerHandle | undefined = undefined;
  autoTimeout: TimerHandle | undefined = undefined;
  stageRenderer: StageRendererPort | null = null;
  performController = new PerformController();

  /**
   * Performs end at once, as in fast-forward: the mode itself, or a brief skip without its timer. Written
   * through `setFast`, which only the mode switches of the runner call.
   */
  get isFast(): boolean {
    return this.fast;
  }

  setFast(on: boolean): void {
    this.fast = on;
  }

  resetGamePlay(): void {
    this.isAuto = false;
    this.fast = false;
    this.skipToChoice = false;
    this.stopTimers();
    notifyModes();
  }

  stopTimers(): void {
    platform.timers.clearInterval(this.autoInterval);
    platform.timers.clearInterval(this.fastInterval);
    platform.timers.clearTimeout(this.autoTimeout);
    this.autoInterval = undefined;
    this.fastInterval = undefined;
    this.autoTimeout = undefined;
  }
}
