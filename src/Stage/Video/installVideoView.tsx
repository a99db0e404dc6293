// Plays the video command's video in the root view's `videoContainer`: a black block over the whole area, with
// the story's captions over it and its label said by the story's live region as it starts.
import { flushSync } from 'react-dom';
import { registerVideoView, type VideoText } from '../../Core/interlude/stageViews';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { makeTranslator } from '../../lang/i18n';
import { announceLine } from '../../View/LiveRegion';
import { mountPoints } from '../../View/mountPoints';
import { createMountPortal } from '../../View/mountPortals';
import { storyLanguage } from '../../View/storyLanguage';
import { mediaElementPlayer } from '../Audio/mediaElementPlayer';
import styles from './video.module.css';

interface VideoBlockProps {
  src: string;
  label: string;
  captions: string;
  captionsLabel: string;
  lang: string | undefined;
  videoRef: (el: HTMLVideoElement | null) => void;
}

function VideoBlock({ src, label, captions, captionsLabel, lang, videoRef }: VideoBlockProps) {
  return (
    <div className={styles.video}>
      <video id="playVideoElement" className={styles.element} ref={videoRef} src={src} aria-label={label} autoPlay playsInline>
        {captions ? <track kind="captions" src={captions} srcLang={lang} label={captionsLabel} default /> : null}
      </video>
    </div>
  );
}

/** Registers the video view; returns a function that unregisters and unmounts it. */
export function installVideoView(doc: Document = document): () => void {
  const area = createMountPortal(() => doc.getElementById(mountPoints.videoContainer));
  let shown = 0;

  const unregister = registerVideoView({
    show(src, text: VideoText = { captions: '', label: '' }) {
      let element: HTMLVideoElement | null = null;
      let drawn: HTMLElement | null = null;
      shown += 1;
      const t = makeTranslator('access.');
      const label = text.label || t('video');
      // The story's label is in the story's language; the interface's word in the page's.
      const lang = storyLanguage();
      // Drawn at once: the command takes hold of the element in the same step.
      flushSync(() => {
        drawn = area.render(
          <VideoBlock
            key={shown}
            src={src}
            label={label}
            captions={text.captions}
            captionsLabel={t('captions')}
            lang={lang}
            videoRef={(el) => void (el && (element = el))}
          />,
        );
      });
      if (!drawn) {
        logger.warn(messages.videoLayerMissing);
        return null;
      }
      announceLine({ key: `video-${shown}`, text: label, lang: text.label ? lang : undefined });
      return element ? mediaElementPlayer(element, src) : null;
    },
    clear: () => area.clear(),
  });
  return () => {
    unregister();
    area.unmount();
  };
}
