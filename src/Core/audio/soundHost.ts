// What the sound commands and the audio view need from the rest of the runtime, as one small port.
import type { Perform, Sentence } from '../parser/types';
import { runtimeSoundHost } from './runtimeHost';
import type { AppreciationItem, FigureAssociatedAnimation, GuiState, StageState } from '../store/types';
import type { VolumeOptions } from './volumes';

/** The stage state fields that sound reads and writes. */
export type SoundStageState = Pick<
  StageState,
  'bgm' | 'vocal' | 'playVocal' | 'vocalVolume' | 'uiSe' | 'enableFilm' | 'freeFigure' | 'figureAssociatedAnimation'
>;

export type SoundGuiState = Pick<GuiState, 'showTitle' | 'titleBgm' | 'isEnterGame'>;

export type MouthState = 'open' | 'half_open' | 'closed';
export type EyeState = 'open' | 'closed';

/** The stage renderer's figure operations used for lip sync and blinking. */
export interface MouthStage {
  performMouthSyncAnimation(key: string, record: FigureAssociatedAnimation, state: MouthState, pos: string): void;
  performBlinkAnimation(key: string, record: FigureAssociatedAnimation, state: EyeState, pos: string): void;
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
  unlockBgm(item: AppreciationItem): void;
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
