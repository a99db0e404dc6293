// Auto and fast-forward state, the perform controller and the stage renderer handle.
import { platform, type TimerHandle } from './platform';
import { notifyModes } from './modeWatch';
import { PerformController } from './PerformController';

/** The stage renderer as the runtime sees it: an opaque handle the stage tier sets and reads back. */
export type StageRendererHandle = object;

export class Gameplay {
  isAuto = false;
  isFast = false;
  /** Fast-forward was asked to end at the next choice or input dialog. */
  skipToChoice = false;
  autoInterval: TimerHandle | undefined = undefined;
  fastInterval: TimerHandle | undefined = undefined;
  autoTimeout: TimerHandle | undefined = undefined;
  pixiStage: StageRendererHandle | null = null;
  performController = new PerformController();

  resetGamePlay(): void {
    this.isAuto = false;
    this.isFast = false;
    this.skipToChoice = false;
    platform.timers.clearInterval(this.autoInterval);
    platform.timers.clearInterval(this.fastInterval);
    platform.timers.clearTimeout(this.autoTimeout);
    this.autoInterval = undefined;
    this.fastInterval = undefined;
    this.autoTimeout = undefined;
    notifyModes();
  }
}
