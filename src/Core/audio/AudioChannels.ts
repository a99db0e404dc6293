// The always-present audio view: follows the store's music, voice and interface-sound fields.
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { getAudioBackend, type AudioPlayer } from './AudioBackend';
import { MusicFader } from './MusicFader';
import { soundHost, type SoundHost } from './soundHost';
import { effectVolume, interfaceLevel, interfaceVolume, musicVolume, voiceVolume } from './volumes';

interface Inputs {
  showTitle: boolean;
  titleBgm: string;
  musicSrc: string;
  musicVolume: number;
  enter: number;
  playVocal: string;
  voiceVolume: number;
  seVolume: number;
  uiSeVolume: number;
}

/** Holds the level a player should have, and keeps the player silent while a video mutes it. */
class GatedVolume {
  level = 1;
  constructor(
    private readonly player: AudioPlayer,
    private readonly isMuted: () => boolean,
  ) {}
  get volume(): number {
    return this.level;
  }
  set volume(value: number) {
    this.level = value;
    this.player.volume = this.isMuted() ? 0 : value;
  }
  apply(): void {
    this.player.volume = this.isMuted() ? 0 : this.level;
  }
}

export class AudioChannels {
  /** The music player; made anew when the title screen is shown or hidden or its music changes. */
  currentBgm: AudioPlayer | null = null;
  /** The voice player; one for the whole run, since the lip-sync analyser can tap it only once. */
  currentVocal: AudioPlayer | null = null;

  private host: SoundHost | null = null;
  private bgmGate: GatedVolume | null = null;
  private vocalGate: GatedVolume | null = null;
  private readonly fader = new MusicFader();
  private last: Inputs | null = null;
  private unsubscribe: (() => void) | null = null;
  private uiSeQueued = false;
  private muted = false;

  /** Starts following the store. Without an audio backend there is nothing to play and it stays idle. */
  start(): void {
    if (this.unsubscribe) return;
    const backend = getAudioBackend();
    if (!backend) return;
    this.host = soundHost();
    this.currentVocal = backend.createPlayer('', 'voice');
    this.currentVocal.loop = false;
    this.vocalGate = new GatedVolume(this.currentVocal, () => this.muted);
    this.unsubscribe = this.host.subscribe(() => this.sync());
    this.sync();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.fader.cancel();
    this.currentBgm?.dispose();
    this.currentVocal?.dispose();
    this.currentBgm = this.currentVocal = null;
    this.bgmGate = this.vocalGate = null;
    this.last = null;
    this.host = null;
    this.muted = false;
  }

  /** Starts the music player when it has a source (the 0 ms start of `startMusic`). */
  playMusic(): void {
    if (this.currentBgm && this.currentBgm.src !== '') this.currentBgm.play();
  }

  /** Silences music and voice while a video plays; false gives them back their levels. */
  setMutedForVideo(muted: boolean): void {
    this.muted = muted;
    this.bgmGate?.apply();
    this.vocalGate?.apply();
  }

  /** Replays the current voice from its start, without a perform or lip sync. */
  replayVocal(): void {
    if (!this.currentVocal || this.currentVocal.src === '') return;
    this.currentVocal.rewind();
    this.currentVocal.play();
  }

  private read(host: SoundHost): Inputs {
    const stage = host.getStage();
    const gui = host.getGui();
    const options = host.getOptions();
    const enter = Number(stage.bgm.enter);
    return {
      showTitle: gui.showTitle,
      titleBgm: gui.titleBgm,
      musicSrc: (gui.showTitle ? gui.titleBgm : stage.bgm.src) ?? '',
      musicVolume: musicVolume(options, stage.bgm.volume),
      enter: Number.isFinite(enter) ? enter : 0,
      playVocal: stage.playVocal ?? '',
      voiceVolume: voiceVolume(options, stage.vocalVolume),
      seVolume: effectVolume(options),
      // Unchecked: a bad option is reported when a sound plays, not on every store change.
      uiSeVolume: interfaceLevel(options),
    };
  }

  private sync(): void {
    const host = this.host;
    const backend = getAudioBackend();
    if (!host || !backend) return;
    const now = this.read(host);
    const was = this.last;
    this.last = now;
    const isEnterGame = host.getGui().isEnterGame;

    const remake = !was || was.showTitle !== now.showTitle || was.titleBgm !== now.titleBgm;
    if (remake || !this.currentBgm) {
      this.currentBgm?.dispose();
      const player = backend.createPlayer(now.musicSrc, 'music');
      player.loop = true;
      // A track that does not load stays silent.
      player.onerror = null;
      this.currentBgm = player;
      this.bgmGate = new GatedVolume(player, () => this.muted);
      if (isEnterGame && now.musicSrc !== '') player.play();
    } else if (was.musicSrc !== now.musicSrc) {
      this.currentBgm.src = now.musicSrc;
      if (isEnterGame && now.musicSrc !== '') this.currentBgm.play();
    }

    if (!was || was.musicVolume !== now.musicVolume) logger.debug(messages.volumeSet('Music volume', now.musicVolume));
    if (!was || was.enter !== now.enter) logger.debug(messages.volumeSet('Music fade-in (ms)', now.enter));
    if (remake || was.musicSrc !== now.musicSrc || was.enter !== now.enter) {
      this.fader.start(this.bgmGate!, now.musicVolume, now.enter, () => {
        host.setStage('bgm', { src: '', enter: 0, volume: 100 });
      });
    } else if (was.musicVolume !== now.musicVolume) {
      // A slider step or a script's volume: heard at once, not as a fade in from silence.
      this.fader.setLevel(this.bgmGate!, now.musicVolume);
    }

    if (this.currentVocal && (!was || was.playVocal !== now.playVocal)) this.currentVocal.src = now.playVocal;
    if (!was || was.voiceVolume !== now.voiceVolume) {
      logger.debug(messages.volumeSet('Voice volume', now.voiceVolume));
      if (this.vocalGate) this.vocalGate.volume = now.voiceVolume;
    }
    if (!was || was.seVolume !== now.seVolume) logger.debug(messages.volumeSet('Sound effect volume', now.seVolume));
    if (!was || !Object.is(was.uiSeVolume, now.uiSeVolume)) logger.debug(messages.volumeSet('Interface sound volume', now.uiSeVolume));

    if (host.getStage().uiSe && !this.uiSeQueued) {
      // Requests made in the same handling step merge: only the last one sounds.
      this.uiSeQueued = true;
      queueMicrotask(() => this.playInterfaceSound());
    }
  }

  private playInterfaceSound(): void {
    this.uiSeQueued = false;
    const host = this.host;
    const backend = getAudioBackend();
    if (!host || !backend) return;
    const src = host.getStage().uiSe;
    if (!src) return;
    const player = backend.createPlayer(src, 'interface');
    player.volume = interfaceVolume(host.getOptions());
    const discard = () => player.dispose();
    player.onended = discard;
    player.onerror = discard;
    player.play();
    host.setStage('uiSe', '');
  }
}

/** The one audio view of the program. */
export const audioChannels = new AudioChannels();
