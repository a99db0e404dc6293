// What the sound commands and the audio view need from the rest of the runtime, as one small port.
import type { Perform, Sentence } from '../parser/types';
import { runtimeSoundHost } from './runtimeHost';
import type { VolumeOptions } from './volumes';

export interface BgmRecord {
  src: string;
  /** Fade time in ms; negative while fading out. */
  enter: number;
  volume: number;
}

export interface FigureAnimationRecord {
  targetId: string;
  animationFlag: string;
  mouthAnimation: { open: string; close: string; halfOpen: string };
  blinkAnimation: { open: string; close: string };
}

/** The stage state fields that sound reads and writes. */
export interface SoundStageState {
  bgm: BgmRecord;
  vocal: string;
  playVocal: string;
  vocalVolume: number;
  uiSe: string;
  enableFilm: string;
  freeFigure: { key: string; name: string; basePosition: string }[];
  figureAssociatedAnimation: FigureAnimationRecord[];
}

export interface SoundGuiState {
  showTitle: boolean;
  titleBgm: string;
  isEnterGame: boolean;
}

export interface GalleryItem {
  name: string;
  url: string;
  series: string;
}

export type MouthState = 'open' | 'half_open' | 'closed';
export type EyeState = 'open' | 'closed';

/** The stage renderer's figure operations used for lip sync and blinking. */
export interface MouthStage {
  performMouthSyncAnimation(key: string, record: FigureAnimationRecord, state: MouthState, pos: string): void;
  performBlinkAnimation(key: string, record: FigureAnimationRecord, state: EyeState, pos: string): void;
  setModelMouthY(key: string, level: number): void;
}

export interface SoundHost {
  getStage(): SoundStageState;
  setStage<K extends keyof SoundStageState>(key: K, value: SoundStageState[K]): void;
  getGui(): SoundGuiState;
  getOptions(): VolumeOptions;
  /** Called after every store change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Unlocks a music gallery entry and writes the user data to storage at once. */
  unlockBgm(item: GalleryItem): void;
  arrangePerform(perform: Perform, sentence: Sentence, addToStage: boolean): void;
  unmountPerform(name: string, force?: boolean): void;
  livePerforms(): readonly Perform[];
  onUserInteractNext(handler: () => void): () => void;
  onFullscreenDbClick(handler: () => void): () => void;
  advanceStory(): void;
  /** The stage renderer, once start-up has made it. */
  mouthStage(): MouthStage | undefined;
}

let host: SoundHost | null = null;

/** Tests install a stand-in; returns a function that removes it. */
export function installSoundHost(next: SoundHost): () => void {
  const previous = host;
  host = next;
  return () => {
    host = previous;
  };
}

/** The installed stand-in, else the host wired to the engine and the store. */
export function soundHost(): SoundHost {
  return host ?? runtimeSoundHost;
}
