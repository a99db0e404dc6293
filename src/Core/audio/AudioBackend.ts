// The audio services the runtime plays through; the page installs a browser backend, tests a fake.

/** One sound source. Failures never throw: they arrive through `onerror`. */
export interface AudioPlayer {
  /** The source path; setting it loads that source, the empty text unloads. */
  src: string;
  loop: boolean;
  /** 0 to 1. */
  volume: number;
  /** Length in seconds, NaN until the clip has loaded far enough to know it. */
  readonly duration: number;
  play(): void;
  pause(): void;
  /** Back to the start of the clip. */
  rewind(): void;
  onended: (() => void) | null;
  /** The clip cannot load or the playback was refused. */
  onerror: ((reason: string) => void) | null;
  /** Lets go of the underlying resources; the player is not used afterwards. */
  dispose(): void;
}

/** A frequency analyser on one player's output. */
export interface LevelAnalyser {
  readonly frequencyBinCount: number;
  /** Writes the latest analysis, one byte per bin, into `into`. */
  getByteFrequencyData(into: Uint8Array): void;
}

/** What a player is for; a backend may place players by it (the page keeps the lasting ones in view of tools). */
export type PlayerRole = 'music' | 'voice' | 'effect' | 'interface';

export interface AudioBackend {
  createPlayer(src?: string, role?: PlayerRole): AudioPlayer;
  /** Taps the player's output once; all of its sound then passes through the analyser. Null when there is no audio graph. */
  createAnalyser(player: AudioPlayer, fftSize: number): LevelAnalyser | null;
}

let backend: AudioBackend | null = null;

/** The page installs the browser backend at start-up; returns a function that removes it again. */
export function installAudioBackend(next: AudioBackend): () => void {
  const previous = backend;
  backend = next;
  return () => {
    backend = previous;
  };
}

/** Null until a backend is installed: the runtime then makes no sound (as in Node). */
export function getAudioBackend(): AudioBackend | null {
  return backend;
}
