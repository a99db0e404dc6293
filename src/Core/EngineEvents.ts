// The engine's internal events: four named buses, each with optional suffix channels.
import type { SaveNotice } from './storage/storageNotices';
import { logger } from './util/logger';
import { messages } from './util/messages';

export type EventHandler<P> = (payload: P) => void;

/** One event; `suffix` picks a channel keyed "<bus>-<suffix>" (the key ends in "-" when absent). */
export class EngineEvent<P = void> {
  private readonly channels = new Map<string, EventHandler<P>[]>();

  constructor(readonly busName: string) {}

  private key(suffix?: string): string {
    return `${this.busName}-${suffix ?? ''}`;
  }

  on(handler: EventHandler<P>, suffix?: string): void {
    const key = this.key(suffix);
    const list = this.channels.get(key);
    if (list) list.push(handler);
    else this.channels.set(key, [handler]);
  }

  off(handler: EventHandler<P>, suffix?: string): void {
    const list = this.channels.get(this.key(suffix));
    if (!list) return;
    const at = list.indexOf(handler);
    if (at !== -1) list.splice(at, 1);
  }

  /** Runs the handlers now, in registration order; a throwing handler is logged and the rest still run. */
  emit(payload?: P, suffix?: string): void {
    const list = this.channels.get(this.key(suffix));
    if (!list || list.length === 0) return;
    // A handler may remove itself while we walk the list.
    for (const handler of [...list]) {
      try {
        handler(payload as P);
      } catch (error) {
        logger.error(messages.eventHandlerFailed(this.busName), error);
      }
    }
  }
}

export class EngineEvents {
  readonly textSettle = new EngineEvent<unknown>('text-settle');
  readonly userInteractNext = new EngineEvent<unknown>('__NEXT');
  readonly fullscreenDbClick = new EngineEvent<unknown>('fullscreen-dbclick');
  readonly styleUpdate = new EngineEvent<unknown>('style-update');
  /** How a save, a load or the store itself fared, for the player to be told. */
  readonly saveNotice = new EngineEvent<SaveNotice>('save-notice');
  /** A choice is on show, or a scene has been entered: where autosaves are made. */
  readonly storyMilestone = new EngineEvent<'choice' | 'scene'>('story-milestone');
}
