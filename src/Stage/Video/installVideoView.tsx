// Plays the video command's video in the root view's `videoContainer`: a black block over the whole area.
import { flushSync } from 'react-dom';
import { registerVideoView } from '../../Core/audio/stageViews';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { mountPoints } from '../../UI/mountPoints';
import { createMountRoot } from '../../UI/mountRoot';
import { mediaElementPlayer } from '../Audio/mediaElementPlayer';
import styles from './video.module.css';

function VideoBlock({ src, videoRef }: { src: string; videoRef: (el: HTMLVideoElement | null) => void }) {
  return (
    <div className={styles.video}>
      <video id="playVideoElement" className={styles.element} ref={videoRef} src={src} autoPlay playsInline />
    </div>
  );
}

/** Registers the video view; returns a function that unregisters and unmounts it. */
export function installVideoView(doc: Document = document): () => void {
  const area = createMountRoot(() => doc.getElementById(mountPoints.videoContainer));
  let shown = 0;

  const unregister = registerVideoView({
    show(src) {
      let element: HTMLVideoElement | null = null;
      let drawn: HTMLElement | null = null;
      shown += 1;
      // Drawn at once: the command takes hold of the element in the same step.
      flushSync(() => {
        drawn = area.render(<VideoBlock key={shown} src={src} videoRef={(el) => void (el && (element = el))} />);
      });
      if (!drawn) {
        logger.warn(messages.videoLayerMissing);
        return null;
      }
      return element ? mediaElementPlayer(element, src) : null;
    },
    clear: () => area.clear(),
  });
  return () => {
    unregister();
    area.unmount();
  };
}
