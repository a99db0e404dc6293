// The live performs: arranging them with their stop timers, ending them by name, and going on when one ends.
import { platform } from './platform';
import type { Perform, Sentence } from './parser/types';
import type { PerformEntry } from './store/types';
import { logger } from './util/logger';
import { messages } from './util/messages';

export interface PerformControllerHooks {
  addStageEntry(entry: PerformEntry): void;
  removeStageEntries(name: string): void;
  advanceStory(): void;
}

const noHooks: PerformControllerHooks = {
  addStageEntry: () => {},
  removeStageEntries: () => {},
  advanceStory: () => {},
};

/** How often a waiting `goNextWhenOver` looks again. */
export const GO_NEXT_RECHECK_MS = 100;

export class PerformController {
  performList: Perform[] = [];
  private hooks: PerformControllerHooks;

  constructor(hooks: Partial<PerformControllerHooks> = {}) {
    this.hooks = { ...noHooks, ...hooks };
  }

  setHooks(hooks: Partial<PerformControllerHooks>): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  /** `line`: the index in the current scene of the line the sentence is, kept with the stage's entry. */
  arrangeNewPerform(perform: Perform, sentence: Sentence, addToStage = true, line?: number): void {
    if (perform.performName === 'none') return;
    if (addToStage) {
      const entry: PerformEntry = { id: perform.performName, isHoldOn: perform.isHoldOn, script: sentence };
      if (line !== undefined) entry.line = line;
      this.hooks.addStageEntry(entry);
    }
    perform.stopTimeout = platform.timers.setTimeout(() => {
      if (perform.isHoldOn) return;
      this.unmountPerform(perform.performName);
      if (perform.goNextWhenOver) this.goNextWhenOver();
    }, perform.duration);
    this.performList.push(perform);
  }

  /** Without `force` held performs stay; with it they go too and their stage entries with them. */
  unmountPerform(name: string, force = false): void {
    let removedAny = false;
    for (const perform of [...this.performList]) {
      if (perform.performName !== name) continue;
      if (perform.isHoldOn && !force) continue;
      this.remove(perform);
      removedAny = true;
    }
    if (force && removedAny) this.hooks.removeStageEntries(name);
  }

  /** Stops and drops every live perform; the stage's entries are left alone. */
  removeAllPerforms(): void {
    const all = this.performList;
    this.performList = [];
    for (const perform of all) this.stop(perform);
  }

  /** Cancels every live perform's timer and forgets the performs, ending none of their effects. */
  cancelTimers(): void {
    for (const perform of this.performList) platform.timers.clearTimeout(perform.stopTimeout);
    this.performList = [];
  }

  /** Removes one perform from the list, cancels its timer and ends its effect. */
  remove(perform: Perform): void {
    const at = this.performList.indexOf(perform);
    if (at === -1) return;
    // Out of the list first, so a stopFunction that unmounts by name cannot stop it twice.
    this.performList.splice(at, 1);
    this.stop(perform);
  }

  private stop(perform: Perform): void {
    platform.timers.clearTimeout(perform.stopTimeout);
    perform.stopTimeout = undefined;
    try {
      perform.stopFunction();
    } catch (error) {
      logger.error(messages.performStopFailed(perform.performName), error);
    }
  }

  isBlockingNext(): boolean {
    return this.performList.some((p) => safeTest(p, p.blockingNext));
  }

  isBlockingAuto(): boolean {
    return this.performList.some((p) => safeTest(p, p.blockingAuto));
  }

  /** Advances once no live perform holds auto mode back, looking again every 100 ms. */
  goNextWhenOver(): void {
    if (this.isBlockingAuto()) {
      platform.timers.setTimeout(() => this.goNextWhenOver(), GO_NEXT_RECHECK_MS);
      return;
    }
    this.hooks.advanceStory();
  }
}

// A broken blocking test must not lock the story for good.
function safeTest(perform: Perform, test: () => boolean): boolean {
  try {
    return test();
  } catch (error) {
    logger.error(messages.performTestFailed(perform.performName), error);
    return false;
  }
}
