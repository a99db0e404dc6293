// Music: `startMusic`, and the `bgm` and `unlockBgm` commands.
import { findArgValue } from '../parser/findArgValue';
import { nonePerform } from '../parser/nonePerform';
import type { Perform, Sentence } from '../parser/types';
import { platform } from '../platform';
import { logger } from '../util/logger';
import { at, messages } from '../util/messages';
import { audioChannels } from './AudioChannels';
import { soundHost } from './soundHost';
import { soundState } from './soundState';
import { textArg } from './textArg';
import { percentOr100 } from './volumes';
import { currentLinePlace } from '../util/linePlace';

const silence = () => ({ src: '', enter: 0, volume: 100 });

/** A fade time: a number of 0 or more, else 0. */
function fadeTimeOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : 0;
}

/** Plays `src` with a fade-in over `enter` ms; an empty `src` fades the music out over `enter` ms and clears it. */
export function startMusic(src: string, enter = 0, volume = 100): void {
  logger.debug(messages.musicPlaying(src));
  const host = soundHost();
  const fade = fadeTimeOf(enter);
  const level = percentOr100(volume);
  const state = soundState();
  platform.timers.clearTimeout(state.musicStop);
  state.musicStop = undefined;
  if (!src) {
    state.musicStop = platform.timers.setTimeout(() => {
      state.musicStop = undefined;
      host.setStage('bgm', silence());
    }, fade);
    // The fade-out starts from the volume given with the stop, not from the track's.
    host.setStage('bgm', { src: host.getStage().bgm.src, enter: -fade, volume: level });
  } else {
    host.setStage('bgm', { src, enter: fade, volume: level });
  }
  platform.timers.setTimeout(() => audioChannels.playMusic(), 0);
}

// A gallery entry without a file could never play; it is refused rather than stored.
function unlock(item: { name: string; url: string; series: string }): void {
  if (item.url === '') {
    logger.warn(at(currentLinePlace(), messages.musicUnlockNoFile(item.name)));
    return;
  }
  soundHost().unlockBgm(item);
}

export function bgm(sentence: Sentence): Perform {
  const url = sentence.content;
  const unlockName = textArg(sentence, 'unlockname');
  const series = textArg(sentence, 'series') || 'default';
  if (unlockName !== '') unlock({ name: unlockName, url, series });
  startMusic(url, fadeTimeOf(findArgValue(sentence, 'enter')), percentOr100(findArgValue(sentence, 'volume')));
  return nonePerform();
}

export function unlockBgm(sentence: Sentence): Perform {
  const url = sentence.content;
  const name = textArg(sentence, 'name') || url;
  const series = textArg(sentence, 'series') || 'default';
  logger.debug(messages.musicUnlocked(name, url, series));
  unlock({ name, url, series });
  return nonePerform();
}
