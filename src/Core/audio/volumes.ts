// Effective channel volumes (fractions 0 to 1) from the player's options and the script's own volumes.
import { logger } from '../util/logger';
import { messages } from '../util/messages';

/** The option fields read here; stored options of an older program may lack some. */
export interface VolumeOptions {
  volumeMain?: unknown;
  bgmVolume?: unknown;
  vocalVolume?: unknown;
  seVolume?: unknown;
  uiSeVolume?: unknown;
}

const optionDefaults = { volumeMain: 100, bgmVolume: 25, vocalVolume: 100, seVolume: 100, uiSeVolume: 50 };

function isPercent(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100;
}

/** A script or stage volume: a number from 0 to 100, else 100. Numeric text counts as its number. */
export function percentOr100(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return isPercent(n) ? n : 100;
}

/** A damaged option falls back to its default, so no channel ever gets a non-finite volume. */
function option(options: VolumeOptions, key: keyof typeof optionDefaults): number {
  const value = options[key];
  return isPercent(value) ? value : optionDefaults[key];
}

export function musicVolume(options: VolumeOptions, trackVolume: unknown): number {
  return (option(options, 'volumeMain') / 100) * (option(options, 'bgmVolume') / 100) * (percentOr100(trackVolume) / 100);
}

export function voiceVolume(options: VolumeOptions, clipVolume: unknown): number {
  return (option(options, 'volumeMain') / 100) * (option(options, 'vocalVolume') / 100) * (percentOr100(clipVolume) / 100);
}

export function effectVolume(options: VolumeOptions, ownVolume: unknown = 100): number {
  return (option(options, 'volumeMain') / 100) * (option(options, 'seVolume') / 100) * (percentOr100(ownVolume) / 100);
}

/** The video plays at the music option volume, without a track volume. */
export function videoVolume(options: VolumeOptions): number {
  return musicVolume(options, 100);
}

/**
 * The interface volume. A missing option counts as 50; one that is present but no number is
 * reported and replaced by the effect volume.
 */
export function interfaceVolume(options: VolumeOptions): number {
  const volume = interfaceLevel(options);
  if (typeof interfaceOption(options) === 'number' && Number.isFinite(volume)) return Math.min(1, Math.max(0, volume));
  logger.warn(messages.interfaceVolumeInvalid);
  return effectVolume(options);
}

function interfaceOption(options: VolumeOptions): unknown {
  return options.uiSeVolume === undefined ? optionDefaults.uiSeVolume : options.uiSeVolume;
}

/** Main times interface volume as the options hold them, unchecked: what the audio view logs on a change. */
export function interfaceLevel(options: VolumeOptions): number {
  return ((options.volumeMain as number) / 100) * ((interfaceOption(options) as number) / 100);
}
