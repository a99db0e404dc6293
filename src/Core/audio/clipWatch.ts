// Notices when a one-shot clip is over: its end, a load or play error, or a cap for a clip that stalls.
import { platform, type TimerHandle } from '../platform';
import type { AudioPlayer } from './AudioBackend';

/** A clip that has not reported a length by then is taken as never loading. */
export const CLIP_LOAD_CAP_MS = 30_000;
/** Slack after a known length before a stalled clip is given up. */
export const CLIP_END_SLACK_MS = 5_000;

/**
 * Calls `onOver` once when the clip ends, fails, or runs past its cap. Returns a function that
 * stops watching (without calling `onOver`).
 */
export function watchClipEnd(player: AudioPlayer, onOver: () => void): () => void {
  const startedAt = platform.now();
  let cap: TimerHandle | undefined;
  let done = false;
  const finish = () => {
    if (done) return;
    unwatch();
    onOver();
  };
  const checkCap = () => {
    const lengthMs = player.duration * 1000;
    if (!Number.isFinite(lengthMs) || lengthMs <= 0) return finish();
    const left = startedAt + lengthMs + CLIP_END_SLACK_MS - platform.now();
    if (left <= 0) return finish();
    cap = platform.timers.setTimeout(checkCap, left);
  };
  const unwatch = () => {
    done = true;
    platform.timers.clearTimeout(cap);
    if (player.onended === finish) player.onended = null;
    if (player.onerror === fail) player.onerror = null;
  };
  const fail = () => finish();
  player.onended = finish;
  player.onerror = fail;
  cap = platform.timers.setTimeout(checkCap, CLIP_LOAD_CAP_MS);
  return unwatch;
}
