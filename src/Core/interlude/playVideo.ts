// The `playVideo` command: a video over the stage, music and voice muted meanwhile, going on at its end.
import { assetSetter } from '../parser/assetSetter';
import { findArgValue } from '../parser/findArgValue';
import { nonePerform } from '../parser/nonePerform';
import { AssetType, type Perform, type Sentence } from '../parser/types';
import { platform } from '../platform';
import { makePerformName } from '../runner/makePerformName';
import { logger } from '../util/logger';
import { at, messages } from '../util/messages';
import { audioChannels } from '../audio/AudioChannels';
import { soundHost } from '../audio/soundHost';
import { getVideoView } from './stageViews';
import { textArg } from '../audio/textArg';
import { videoVolume } from '../audio/volumes';
import { currentLinePlace } from '../util/linePlace';

/**
 * Stands in for the video's length, which is not known here; the usual end comes from the player's
 * own event.
 */
const HOUR_MS = 3_600_000;

/**
 * Returns an empty perform at once and delivers the real one through `arrangePerformPromise` after
 * a 1 ms timer.
 */
export function playVideo(sentence: Sentence): Perform {
  const host = soundHost();
  const name = makePerformName();
  const skip = findArgValue(sentence, 'skipOff');
  const skipOff = skip === true || skip === 'true';
  const view = getVideoView();
  const place = currentLinePlace();
  if (!view) logger.warn(at(place, messages.videoViewMissing));
  const captions = textArg(sentence, 'captions').trim();
  // An empty captions argument skips the folder lookup and stays empty, which the view reads as no
  // captions.
  const video = view?.show(sentence.content, { captions: captions && assetSetter(captions, AssetType.video), label: textArg(sentence, 'label').trim() }) ?? null;

  const arranged = new Promise<Perform>((resolve) => {
    platform.timers.setTimeout(() => {
      // Without a view or a video area the story gets an empty perform, so it does not wait for an
      // end that cannot come.
      if (!video || !view) return resolve(nonePerform());
      video.rewind();
      video.volume = videoVolume(host.getOptions());
      let isOver = false;
      const end = () => {
        // The player's end, an error and a double click all lead here; once the perform is
        // unmounted a later one does nothing, so the story advances once.
        if (!host.livePerforms().includes(perform)) return;
        isOver = true;
        // Unmounting comes first: with -skipOff a perform still mounted would refuse the advance
        // that follows.
        host.unmountPerform(name);
        host.advanceStory();
      };
      const stopListening = host.onFullscreenDbClick(end);
      const perform: Perform = {
        performName: name,
        duration: HOUR_MS,
        isHoldOn: false,
        stopFunction: () => {
          isOver = true;
          stopListening();
          video.onended = null;
          video.onerror = null;
          audioChannels.setMutedForVideo(false);
          view.clear();
        },
        // Only -skipOff refuses a click, but auto mode waits for the end either way.
        blockingNext: () => skipOff,
        blockingAuto: () => !isOver,
        stopTimeout: undefined,
        goNextWhenOver: true,
      };
      video.onended = end;
      // A video that cannot play would leave a black stage that nothing passes when -skipOff is set.
      video.onerror = (reason) => {
        logger.warn(at(place, messages.videoFailed(sentence.content)), reason);
        end();
      };
      // Whoever awaits the promise runs after this callback, so the sound is muted and the video
      // started by then.
      resolve(perform);
      audioChannels.setMutedForVideo(true);
      video.play();
    }, 1);
  });
  return { ...nonePerform(), arrangePerformPromise: arranged };
}
