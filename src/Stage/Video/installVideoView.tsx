// Plays the video command's video in the root view's `videoContainer`: a black block over the whole area.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { registerVideoView } from '../../Core/audio/stageViews';
import { logger } from '../../Core/util/logger';
import { mediaElementPlayer } from '../Audio/mediaElementPlayer';
import styles from './video.module.css';

export const VIDEO_CONTAINER_ID = 'videoContainer';
export const VIDEO_ELEMENT_ID = 'playVideoElement';

function VideoBlock({ src, videoRef }: { src: string; videoRef: (el: HTMLVideoElement | null) => void }) {
  return (
    <div className={styles.video}>
      <video id={VIDEO_ELEMENT_ID} className={styles.element} ref={videoRef} src={src} autoPlay playsInline />
    </div>
  );
}

/** Registers the video view; returns a function that unregisters and unmounts it. */
export function installVideoView(doc: Document = document): () => void {
  let container: HTMLElement | null = null;
  let root: Root | null = null;
  let shown = 0;

  const rootFor = (target: HTMLElement): Root => {
    if (target !== container || !root) {
      root?.unmount();
      container = target;
      root = createRoot(target);
    }
    return root;
  };

  const unregister = registerVideoView({
    show(src) {
      const target = doc.getElementById(VIDEO_CONTAINER_ID);
      if (!target) {
        logger.warn('playVideo: 找不到 videoContainer');
        return null;
      }
      const view = rootFor(target);
      let element: HTMLVideoElement | null = null;
      shown += 1;
      // Drawn at once: the command takes hold of the element in the same step.
      flushSync(() => {
        view.render(<VideoBlock key={shown} src={src} videoRef={(el) => void (el && (element = el))} />);
      });
      return element ? mediaElementPlayer(element, src) : null;
    },
    clear() {
      root?.render(null);
    },
  });
  return () => {
    unregister();
    root?.unmount();
    root = null;
    container = null;
  };
}
