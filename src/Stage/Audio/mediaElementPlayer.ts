// An `AudioPlayer` over a page media element (<audio> or <video>).
import type { AudioPlayer } from '../../Core/audio/AudioBackend';

export interface MediaElementPlayer extends AudioPlayer {
  readonly element: HTMLMediaElement;
}

export function mediaElementPlayer(element: HTMLMediaElement, src = ''): MediaElementPlayer {
  let source = '';
  let disposed = false;
  const report = (reason: string) => {
    if (!disposed && source !== '') player.onerror?.(reason);
  };
  element.addEventListener('ended', () => {
    if (!disposed) player.onended?.();
  });
  element.addEventListener('error', () => report(element.error?.message || `media error ${element.error?.code ?? ''}`));

  const player: MediaElementPlayer = {
    element,
    onended: null,
    onerror: null,
    get src() {
      return source;
    },
    set src(value: string) {
      if (value === source) return;
      source = value;
      // An element that already holds this source (a rendered <video>) is not made to load it again.
      if (element.getAttribute('src') === value) return;
      if (value === '') {
        element.removeAttribute('src');
        element.load();
      } else {
        element.src = value;
      }
    },
    get loop() {
      return element.loop;
    },
    set loop(value: boolean) {
      element.loop = value;
    },
    get volume() {
      return element.volume;
    },
    set volume(value: number) {
      // The element throws on values outside 0 to 1.
      if (Number.isFinite(value)) element.volume = Math.min(1, Math.max(0, value));
    },
    get duration() {
      return element.duration;
    },
    play() {
      if (disposed || source === '') return;
      // Before the player's first click the browser refuses sound; say so instead of trying.
      if (navigator.userActivation && !navigator.userActivation.hasBeenActive) {
        queueMicrotask(() => report('no user activation yet'));
        return;
      }
      element.play()?.catch((error: unknown) => {
        // A newer source or a pause interrupted this start; that is no failure of the clip.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        report(String(error));
      });
    },
    pause() {
      element.pause();
    },
    rewind() {
      try {
        element.currentTime = 0;
      } catch {
        // no media yet: it starts at 0 anyway
      }
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
  player.src = src;
  return player;
}
