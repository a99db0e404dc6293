// The `playEffect` command: one-shot effects, and looping ones held in a slot named by `-id`.
import { findArgValue } from '../parser/findArgValue';
import { nonePerform } from '../parser/nonePerform';
import type { Perform, Sentence } from '../parser/types';
import { platform } from '../platform';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { getAudioBackend } from './AudioBackend';
import { watchClipEnd } from './clipWatch';
import { soundHost } from './soundHost';
import { soundState } from './soundState';
import { textArg } from './textArg';
import { effectVolume } from './volumes';

export const EFFECT_PERFORM = 'effect-sound';
/**
 * An upper bound for the perform's duration, as the clip's real length is not known when the
 * perform is made; a one-shot normally ends through its end watch.
 */
const HOUR_MS = 3_600_000;

/**
 * Stops what the new effect replaces at once, then starts the clip 1 ms later through a promised
 * perform. Any call ends the running one-shot, while a loop ends only when its own id is used
 * again.
 */
export function playEffect(sentence: Sentence): Perform {
  const host = soundHost();
  host.unmountPerform(EFFECT_PERFORM, true);
  const id = textArg(sentence, 'id');
  const looping = id !== '';
  const name = looping ? `${EFFECT_PERFORM}-${id}` : EFFECT_PERFORM;
  if (looping) host.unmountPerform(name, true);
  const { newestEffectStart } = soundState();
  const start = ++soundState().effectStarts;
  // Registering under both names lets a loop also outdate a waiting one-shot. If a one-shot takes
  // start 1 and `-id=rain` then takes 2, the one-shot finds 2 under its name and resolves to an
  // empty perform.
  newestEffectStart.set(EFFECT_PERFORM, start);
  newestEffectStart.set(name, start);
  const url = sentence.content;
  logger.debug(messages.effectPlaying(url));
  const ownVolume = findArgValue(sentence, 'volume');

  const arranged = new Promise<Perform>((resolve) => {
    platform.timers.setTimeout(() => {
      const backend = getAudioBackend();
      // `playEffect:none` (an empty path) only stops; there is no clip to wait for.
      if (!backend || url === '' || newestEffectStart.get(name) !== start) return resolve(nonePerform());
      const player = backend.createPlayer(url, 'effect');
      player.loop = looping;
      player.volume = effectVolume(host.getOptions(), ownVolume);
      player.rewind();
      let isOver = false;
      let unwatch = () => {};
      const perform: Perform = {
        performName: name,
        duration: HOUR_MS,
        isHoldOn: looping,
        skipNextCollect: true,
        stopFunction: () => {
          isOver = true;
          unwatch();
          player.pause();
          player.dispose();
        },
        blockingNext: () => false,
        // Auto mode waits for a one-shot until it is over, but never for a loop, which would hold
        // the story up for good.
        blockingAuto: () => !looping && !isOver,
        stopTimeout: undefined,
      };
      if (looping) {
        // A looping slot never ends by itself; a clip that fails just stays silent in its slot.
        player.onerror = null;
      } else {
        unwatch = watchClipEnd(player, () => {
          isOver = true;
          // The clip can end before the controller has put this perform on its list. Unmounting by
          // name would then not reach it, so its player is stopped and disposed directly.
          if (host.livePerforms().includes(perform)) host.unmountPerform(name);
          else perform.stopFunction();
        });
      }
      resolve(perform);
      player.play();
    }, 1);
  });
  return { ...nonePerform(), arrangePerformPromise: arranged };
}
