// The browser's audio backend: <audio> elements, and a Web Audio analyser for lip sync.
import type { AudioBackend, LevelAnalyser, PlayerRole } from '../../Core/audio/AudioBackend';
import { installAudioBackend } from '../../Core/audio/AudioBackend';
import { logger } from '../../Core/util/logger';
import { at, messages } from '../../Core/util/messages';
import { mountPoints } from '../../View/mountPoints';
import { mediaElementPlayer, type MediaElementPlayer } from './mediaElementPlayer';
import { placeOfFile } from '../../Core/util/linePlace';

const roleNames: Record<PlayerRole, string> = { music: 'music', voice: 'voice', effect: 'sound effect', interface: 'interface sound' };

export function createBrowserAudioBackend(): AudioBackend {
  let context: AudioContext | null = null;
  const tapped = new WeakSet<HTMLMediaElement>();
  return {
    createPlayer(src = '', role?: PlayerRole) {
      const element = new Audio();
      element.preload = 'auto';
      // The lasting players sit in the stage's audio container, where tools and tests can find them.
      const player = mediaElementPlayer(element, src);
      // The one line that names a sound file that is missing or unreadable; the story goes on without it.
      element.addEventListener('error', () => {
        if (player.src) logger.warn(at(placeOfFile(player.src), messages.soundMissing(roleNames[role ?? 'effect'], player.src)));
      });
      if (role && role !== 'interface') {
        element.dataset.role = role;
        // The container may not be drawn yet when the first players are made; they move in when they first play.
        const attach = () => {
          if (!element.isConnected) document.getElementById(mountPoints.audioContainer)?.append(element);
        };
        attach();
        const start = player.play;
        player.play = () => {
          attach();
          start();
        };
      }
      const release = player.dispose;
      player.dispose = () => {
        release();
        element.remove();
      };
      return player;
    },
    createAnalyser(player, fftSize): LevelAnalyser | null {
      const element = (player as Partial<MediaElementPlayer>).element;
      if (!element || tapped.has(element)) return null;
      try {
        context ??= new AudioContext();
        if (context.state === 'suspended') void context.resume();
        // From here on all of the element's sound passes through the analyser to the speakers.
        const source = context.createMediaElementSource(element);
        const analyser = context.createAnalyser();
        analyser.fftSize = fftSize;
        analyser.smoothingTimeConstant = 0.8;
        analyser.minDecibels = -100;
        analyser.maxDecibels = -30;
        source.connect(analyser);
        analyser.connect(context.destination);
        tapped.add(element);
        return {
          frequencyBinCount: analyser.frequencyBinCount,
          getByteFrequencyData: (into) => analyser.getByteFrequencyData(into as Uint8Array<ArrayBuffer>),
        };
      } catch (error) {
        logger.warn(messages.lipSyncUnavailable, error);
        return null;
      }
    },
  };
}

/** Installs the browser backend; start-up calls this before starting the audio view. */
export function installBrowserAudioBackend(): () => void {
  return installAudioBackend(createBrowserAudioBackend());
}
