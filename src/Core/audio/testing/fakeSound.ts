// Stand-ins for tests: a recording audio backend, and a small runtime host with a perform list.
import type { Perform, Sentence } from '../../parser/types';
import { vi } from 'vitest';
import { platform, resetPlatform } from '../../platform';
import { installAudioBackend } from '../AudioBackend';
import { audioChannels } from '../AudioChannels';
import { installSoundHost } from '../soundHost';
import type { AudioBackend, AudioPlayer, LevelAnalyser } from '../AudioBackend';
import type { AppreciationItem, FigureAssociatedAnimation } from '../../store/types';
import type { MouthStage, SoundGuiState, SoundHost, SoundStageState } from '../soundHost';
import type { VolumeOptions } from '../volumes';

/**
 * Makes no sound: calls only change these fields, which a test reads, and the clip finishes or
 * fails when the test calls `end` or `fail`.
 */
export class FakePlayer implements AudioPlayer {
  src: string;
  loop = false;
  private level = 1;
  /**
   * Volumes assigned since creation, in order and with repeats; the starting level of 1 is not
   * among them.
   */
  volumes: number[] = [];
  /**
   * NaN, as a media element reports before its metadata is loaded; a test that needs a length
   * assigns one.
   */
  duration = NaN;
  playing = false;
  plays = 0;
  rewinds = 0;
  disposed = false;
  onended: (() => void) | null = null;
  onerror: ((reason: string) => void) | null = null;

  constructor(src = '') {
    this.src = src;
  }
  get volume(): number {
    return this.level;
  }
  set volume(value: number) {
    this.level = value;
    this.volumes.push(value);
  }
  play(): void {
    this.playing = true;
    // Counts calls, even while already playing, so a replay on the same player shows as 2.
    this.plays += 1;
  }
  pause(): void {
    this.playing = false;
  }
  rewind(): void {
    this.rewinds += 1;
  }
  dispose(): void {
    this.playing = false;
    this.disposed = true;
  }
  /** The clip plays to its end. */
  end(): void {
    // Cleared before the callback, so a handler that calls `play` again leaves the player playing.
    this.playing = false;
    this.onended?.();
  }
  fail(reason = 'not found'): void {
    this.playing = false;
    this.onerror?.(reason);
  }
}

export class FakeAnalyser implements LevelAnalyser {
  frequencyBinCount = 128;
  /** The level every bin reports next. */
  level = 0;
  getByteFrequencyData(into: Uint8Array): void {
    // Since the bins are equal, their mean and their maximum are both `level`. Bytes wrap, so keep
    // it within 0 to 255: 256 would read as 0.
    into.fill(this.level);
  }
}

export class FakeBackend implements AudioBackend {
  /**
   * Disposed players stay listed, so a test can still inspect them.
   */
  players: FakePlayer[] = [];
  analysers: FakeAnalyser[] = [];
  createPlayer(src = ''): FakePlayer {
    const player = new FakePlayer(src);
    this.players.push(player);
    return player;
  }
  createAnalyser(): FakeAnalyser {
    const analyser = new FakeAnalyser();
    this.analysers.push(analyser);
    return analyser;
  }
  /** Players made for one source, oldest first. */
  playersOf(src: string): FakePlayer[] {
    // Compares the present `src`: a player given another source later is found under that one.
    return this.players.filter((p) => p.src === src);
  }
}

export type MouthCall = [op: 'mouth' | 'blink' | 'modelY', key: string, stateOrLevel: string | number, pos?: string];

export class FakeMouthStage implements MouthStage {
  /**
   * One list for the three kinds of call, so the order between them can be checked too.
   */
  calls: MouthCall[] = [];
  performMouthSyncAnimation(key: string, _record: FigureAssociatedAnimation, state: string, pos: string): void {
    this.calls.push(['mouth', key, state, pos]);
  }
  performBlinkAnimation(key: string, _record: FigureAssociatedAnimation, state: string, pos: string): void {
    this.calls.push(['blink', key, state, pos]);
  }
  setModelMouthY(key: string, level: number): void {
    this.calls.push(['modelY', key, level]);
  }
  of(op: MouthCall[0]): MouthCall[] {
    return this.calls.filter((c) => c[0] === op);
  }
}

export function initialSoundStage(): SoundStageState {
  // Built anew on each call, so no two hosts share the arrays.
  return {
    bgm: { src: '', enter: 0, volume: 100 },
    vocal: '',
    playVocal: '',
    vocalVolume: 100,
    uiSe: '',
    enableFilm: '',
    freeFigure: [],
    figureAssociatedAnimation: [],
  };
}

/** The perform rules that sound depends on: arrange with a stop timer, unmount by name, advance. */
export class FakeHost implements SoundHost {
  stage = initialSoundStage();
  gui: SoundGuiState = { showTitle: false, titleBgm: '', isEnterGame: true };
  options: VolumeOptions = { volumeMain: 100, bgmVolume: 25, vocalVolume: 100, seVolume: 100, uiSeVolume: 50 };
  /**
   * Live performs with their timers. `stagePerforms` holds the stage's record of them, which can
   * outlast the perform: an unforced unmount leaves the entry there until the next run.
   */
  performs: Perform[] = [];
  stagePerforms: { id: string; isHoldOn: boolean; script: Sentence }[] = [];
  gallery: AppreciationItem[] = [];
  /** Advances that reached the next sentence, and advances refused by a blocking perform. */
  runs = 0;
  refused = 0;
  mouth = new FakeMouthStage();
  private listeners = new Set<() => void>();
  private nextListeners = new Set<() => void>();
  private dbClickListeners = new Set<() => void>();

  getStage = () => this.stage;
  getGui = () => this.gui;
  getOptions = () => this.options;
  setStage<K extends keyof SoundStageState>(key: K, value: SoundStageState[K]): void {
    // A new object each time: what `getStage` returned earlier keeps the old values. Listeners are
    // called even when the value is the same.
    this.stage = { ...this.stage, [key]: value };
    this.notify();
  }
  setGui(part: Partial<SoundGuiState>): void {
    this.gui = { ...this.gui, ...part };
    this.notify();
  }
  setOptions(part: VolumeOptions): void {
    this.options = { ...this.options, ...part };
    this.notify();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private notify(): void {
    // Looping over a copy lets listeners subscribe or leave meanwhile; one added now waits for the
    // next change.
    for (const l of [...this.listeners]) l();
  }
  unlockBgm(item: AppreciationItem): void {
    // The url is the identity: a repeat adds no entry and just replaces the series.
    const found = this.gallery.find((g) => g.url === item.url);
    if (found) found.series = item.series;
    else this.gallery.push({ ...item });
  }
  /** Runs a command's perform the way the sentence runner does. */
  dispatch(perform: Perform, sentence: Sentence): void {
    // With a promise, the perform it resolves to is the one arranged, in a later microtask; until
    // then the list does not hold it.
    if (perform.arrangePerformPromise) void perform.arrangePerformPromise.then((p) => this.arrangePerform(p, sentence, true));
    else this.arrangePerform(perform, sentence, true);
  }
  arrangePerform(perform: Perform, sentence: Sentence, addToStage: boolean): void {
    if (perform.performName === 'none') return;
    if (addToStage) this.stagePerforms.push({ id: perform.performName, isHoldOn: perform.isHoldOn, script: sentence });
    perform.stopTimeout = platform.timers.setTimeout(() => {
      // A held perform outlives its duration and stays until a forced unmount or
      // `removeAllPerforms`.
      if (perform.isHoldOn) return;
      // Unmounting comes first, or the advance would still find this perform in the list and could
      // be refused by it.
      this.unmountPerform(perform.performName);
      if (perform.goNextWhenOver) this.advanceStory();
    }, perform.duration);
    this.performs.push(perform);
  }
  unmountPerform(name: string, force = false): void {
    // A copy, since the splice below would make a loop over the list itself skip the next entry.
    for (const p of [...this.performs]) {
      if (p.performName !== name || (p.isHoldOn && !force)) continue;
      p.stopFunction();
      // Left running, the timer would later unmount by name and so could stop a newer perform of
      // the same name.
      platform.timers.clearTimeout(p.stopTimeout);
      this.performs.splice(this.performs.indexOf(p), 1);
      if (force) this.stagePerforms = this.stagePerforms.filter((e) => e.id !== name);
    }
  }
  /**
   * Held performs go too. The stage records stay, and the story does not advance.
   */
  removeAllPerforms(): void {
    for (const p of this.performs) {
      p.stopFunction();
      platform.timers.clearTimeout(p.stopTimeout);
    }
    this.performs = [];
  }
  livePerforms = () => this.performs;
  named(name: string): Perform[] {
    return this.performs.filter((p) => p.performName === name);
  }
  blocksAuto(): boolean {
    return this.performs.some((p) => p.blockingAuto());
  }
  onUserInteractNext(handler: () => void): () => void {
    this.nextListeners.add(handler);
    return () => this.nextListeners.delete(handler);
  }
  onFullscreenDbClick(handler: () => void): () => void {
    this.dbClickListeners.add(handler);
    return () => this.dbClickListeners.delete(handler);
  }
  doubleClick(): void {
    for (const l of [...this.dbClickListeners]) l();
  }
  /** The advance request: emits the interaction, then refuses, runs on, or first ends the unfinished performs. */
  advanceStory(): void {
    // Handlers run before the blocking check, so a refused request reaches them as well.
    for (const l of [...this.nextListeners]) l();
    if (this.performs.some((p) => p.blockingNext())) {
      this.refused += 1;
      return;
    }
    // True for an empty list too: with nothing unfinished the story runs on, and the stage keeps
    // just the held records.
    if (this.performs.every((p) => p.isHoldOn || p.skipNextCollect)) {
      this.stagePerforms = this.stagePerforms.filter((e) => e.isHoldOn);
      this.runs += 1;
      return;
    }
    // One ended perform with `goNextWhenOver` is enough to go on. Without one, this request merely
    // finishes what was running, and it takes another to count as a run.
    let goOn = false;
    for (const p of [...this.performs]) {
      if (p.isHoldOn || p.skipNextCollect) continue;
      if (p.goNextWhenOver) goOn = true;
      p.stopFunction();
      platform.timers.clearTimeout(p.stopTimeout);
      this.performs.splice(this.performs.indexOf(p), 1);
    }
    // The unfinished performs are gone by now, so the second pass can reach the run above; the
    // interaction handlers are called again on the way.
    if (goOn) this.advanceStory();
  }
  mouthStage = () => this.mouth;
}

/**
 * Argument values keep their type, so `{ left: true }` gives a flag and `{ volume: 50 }` a number.
 */
export function sentenceOf(content: string, args: Record<string, string | number | boolean> = {}): Sentence {
  return {
    command: 0,
    commandRaw: '',
    content,
    args: Object.entries(args).map(([key, value]) => ({ key, value })),
    sentenceAssets: [],
    subScene: [],
  };
}

/** Fake timers, a fake backend and host, and the audio view started; `stop` takes it all down again. */
export function startFakeSound(): { backend: FakeBackend; host: FakeHost; stop(): void } {
  // In place before the audio view starts, so timers set from then on wait for the test to move
  // the clock.
  vi.useFakeTimers();
  const backend = new FakeBackend();
  const host = new FakeHost();
  const undo = [installAudioBackend(backend), installSoundHost(host)];
  audioChannels.start();
  return {
    backend,
    host,
    stop() {
      // The view stops first, while the fake backend and host it works with are still installed.
      audioChannels.stop();
      undo.forEach((u) => u());
      resetPlatform();
      vi.useRealTimers();
    },
  };
}
