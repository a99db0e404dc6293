// The browser's audio backend: <audio> elements, and a Web Audio analyser for lip sync.
import type { AudioBackend, LevelAnalyser } from '../../Core/audio/AudioBackend';
import { installAudioBackend } from '../../Core/audio/AudioBackend';
import { logger } from '../../Core/util/logger';
import { mediaElementPlayer, type MediaElementPlayer } from './mediaElementPlayer';

export function createBrowserAudioBackend(): AudioBackend {
  let context: AudioContext | null = null;
  const tapped = new WeakSet<HTMLMediaElement>();
  return {
    createPlayer(src = '') {
      const element = new Audio();
      element.preload = 'auto';
      return mediaElementPlayer(element, src);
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
        logger.warn('无法创建口型同步分析器', error);
        return null;
      }
    },
  };
}

/** Installs the browser backend; start-up calls this before starting the audio view. */
export function installBrowserAudioBackend(): () => void {
  return installAudioBackend(createBrowserAudioBackend());
}
