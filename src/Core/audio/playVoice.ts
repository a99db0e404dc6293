// Voice playback of a dialogue line, with lip sync and blinking of the speaking figure.
import type { Perform, Sentence } from '../parser/types';
import { platform } from '../platform';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { getAudioBackend } from './AudioBackend';
import { audioChannels } from './AudioChannels';
import { watchClipEnd } from './clipWatch';
import {
  applyMouthLevel,
  FFT_SIZE,
  lipSyncState,
  startBlinking,
  startMouthSync,
  stopBlinking,
  stopMouthSync,
} from './lipSync';
import { soundHost } from './soundHost';
import { soundState } from './soundState';
import { percentOr100 } from './volumes';

export const VOICE_PERFORM = 'vocal-play';
const HOUR_MS = 3_600_000;
const BLINK_SPAN_MS = 10_000;

/** The figure whose mouth moves: `-figureId` names it, else the last true position flag. */
function voiceTarget(sentence: Sentence): { key: string; pos: string } {
  let pos = '';
  let id = '';
  for (const arg of sentence.args) {
    if (arg.value === true && (arg.key === 'left' || arg.key === 'right' || arg.key === 'center')) pos = arg.key;
    if (arg.key === 'figureId') id = String(arg.value);
  }
  return { key: id !== '' ? id : pos !== '' ? `fig-${pos}` : '', pos };
}

/** Plays the line's `vocal` clip on the voice player and arranges its own perform ("vocal-play"). */
export function playVoice(sentence: Sentence): void {
  const host = soundHost();
  host.unmountPerform(VOICE_PERFORM, true);
  const player = audioChannels.currentVocal;
  if (player) {
    player.rewind();
    player.pause();
  }
  const url = String(sentence.args.find((a) => a.key === 'vocal')?.value ?? '');
  logger.debug(messages.voicePlaying(url));
  const { key, pos: flagPos } = voiceTarget(sentence);
  host.setStage('playVocal', url);
  host.setStage('vocal', url);
  const voice = ++soundState().newestVoice;

  // 1 ms later the player has taken the new source.
  platform.timers.setTimeout(() => {
    if (voice !== soundState().newestVoice) return;
    host.setStage('vocalVolume', percentOr100(sentence.args.find((a) => a.key === 'volume')?.value));
    const vocal = audioChannels.currentVocal;
    if (!vocal) return;
    vocal.rewind();

    const record = key === '' ? undefined : host.getStage().figureAssociatedAnimation.find((r) => r.targetId === key);
    let pos = flagPos;
    let isOver = false;
    let unwatch = () => {};
    const perform: Perform = {
      performName: VOICE_PERFORM,
      duration: HOUR_MS,
      isHoldOn: false,
      skipNextCollect: true,
      stopFunction: () => {
        isOver = true;
        unwatch();
        stopMouthSync();
        vocal.pause();
        applyMouthLevel(0, 1, 1, 0, 1, key, record, pos);
        stopBlinking();
      },
      blockingNext: () => false,
      blockingAuto: () => !isOver,
      stopTimeout: undefined,
    };
    // Not recorded in the stage's perform list: neither a save nor a backlog jump restarts a voice.
    host.arrangePerform(perform, sentence, false);

    if (record) {
      const free = host.getStage().freeFigure.find((f) => f.key === key);
      if (free) pos = free.basePosition;
      if (!lipSyncState.analyser) lipSyncState.analyser = getAudioBackend()?.createAnalyser(vocal, FFT_SIZE) ?? null;
      startMouthSync(key, record, pos);
      startBlinking(key, record, pos, platform.now() + BLINK_SPAN_MS);
    }

    // A clip that fails or stalls ends its perform too, so auto mode does not wait an hour for it.
    unwatch = watchClipEnd(vocal, () => {
      isOver = true;
      host.unmountPerform(VOICE_PERFORM);
    });
    if (url === '') {
      isOver = true;
      host.unmountPerform(VOICE_PERFORM);
      return;
    }
    vocal.play();
  }, 1);
}
