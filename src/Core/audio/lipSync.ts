// Mouth movement from the voice's loudness, and the blinking that goes with a voiced line.
import { platform } from '../platform';
import type { LevelAnalyser } from './AudioBackend';
import type { FigureAssociatedAnimation } from '../store/types';
import { soundHost, type MouthState } from './soundHost';
import { soundState } from './soundState';

export const FFT_SIZE = 256;
export const SAMPLE_INTERVAL_MS = 50;
export const BLINK_CLOSED_MS = 200;
export const BLINK_PAUSE_MS = 3500;
export const BLINK_PAUSE_SPREAD_MS = 300;

/**
 * The analyser on the voice player, which taps the player once for the life of the page, and what it heard;
 * only one voice is lip-synced at a time. The timers are the run's (`soundState`).
 */
export interface LipSyncState {
  analyser: LevelAnalyser | null;
  dataArray: Uint8Array;
  /** Loudest level heard so far in this run; never reset, so the thresholds only rise. */
  maxAudioLevel: number;
}

export const lipSyncState: LipSyncState = {
  analyser: null,
  dataArray: new Uint8Array(FFT_SIZE / 2),
  maxAudioLevel: 0,
};

/** Shows the mouth for one audio level and sets the models' mouth parameter from the raw level. */
export function applyMouthLevel(
  audioLevel: number,
  OPEN_THRESHOLD: number,
  HALF_OPEN_THRESHOLD: number,
  currentMouthValue: number,
  lerpSpeed: number,
  key: string,
  animationItem: FigureAssociatedAnimation | undefined,
  pos: string,
): void {
  const target = audioLevel > OPEN_THRESHOLD ? 1 : audioLevel > HALF_OPEN_THRESHOLD ? 0.5 : 0;
  const mouthValue = currentMouthValue + (target - currentMouthValue) * lerpSpeed;
  const stage = soundHost().mouthStage();
  stage?.setModelMouthY(key, audioLevel);
  const state: MouthState = mouthValue > 0.75 ? 'open' : mouthValue > 0.25 ? 'half_open' : 'closed';
  if (animationItem) stage?.performMouthSyncAnimation(key, animationItem, state, pos);
}

/** The mean of the bins: 0 (silence) to 255. */
function audioLevelOf(bins: Uint8Array): number {
  let sum = 0;
  for (const b of bins) sum += b;
  return bins.length === 0 ? 0 : sum / bins.length;
}

/** Samples the analyser every 50 ms and moves the mouth of `key`. */
export function startMouthSync(key: string, record: FigureAssociatedAnimation, pos: string): void {
  const state = lipSyncState;
  stopMouthSync();
  soundState().mouthSampling = platform.timers.setInterval(() => {
    const analyser = state.analyser;
    if (!analyser) return;
    if (state.dataArray.length !== analyser.frequencyBinCount) state.dataArray = new Uint8Array(analyser.frequencyBinCount);
    analyser.getByteFrequencyData(state.dataArray);
    const level = audioLevelOf(state.dataArray);
    state.maxAudioLevel = Math.max(state.maxAudioLevel, level);
    applyMouthLevel(level, state.maxAudioLevel * 0.75, state.maxAudioLevel * 0.5, 0, 1, key, record, pos);
  }, SAMPLE_INTERVAL_MS);
}

export function stopMouthSync(): void {
  const state = soundState();
  platform.timers.clearInterval(state.mouthSampling);
  state.mouthSampling = undefined;
}

/** Blinks `key` at once and then every 3.5 to 3.8 s, until `endTime` (a `platform.now()` time) or a stop. */
export function startBlinking(key: string, record: FigureAssociatedAnimation, pos: string, endTime: number): void {
  stopBlinking();
  const state = soundState();
  const blink = () => {
    state.blinkTimer = undefined;
    if (state.closedEyes || platform.now() > endTime) return;
    const stage = soundHost().mouthStage();
    stage?.performBlinkAnimation(key, record, 'closed', pos);
    state.closedEyes = { key, record, pos };
    state.blinkTimer = platform.timers.setTimeout(() => {
      state.closedEyes = null;
      soundHost().mouthStage()?.performBlinkAnimation(key, record, 'open', pos);
      state.blinkTimer = platform.timers.setTimeout(blink, BLINK_PAUSE_MS + platform.random() * BLINK_PAUSE_SPREAD_MS);
    }, BLINK_CLOSED_MS);
  };
  blink();
}

/** Ends the blink loop; eyes caught closed are opened again rather than left shut until a redraw. */
export function stopBlinking(): void {
  const state = soundState();
  platform.timers.clearTimeout(state.blinkTimer);
  state.blinkTimer = undefined;
  if (state.closedEyes) {
    const { key, record, pos } = state.closedEyes;
    state.closedEyes = null;
    soundHost().mouthStage()?.performBlinkAnimation(key, record, 'open', pos);
  }
}
