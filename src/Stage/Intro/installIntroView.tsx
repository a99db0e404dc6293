// Draws the intro command's lines into the root view's `introContainer`, shown only while an intro runs, and
// hands each line to the story's live region as it comes in.
import { registerIntroView, type IntroViewModel } from '../../Core/interlude/stageViews';
import { platform, type TimerHandle } from '../../Core/platform';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { announceLine } from '../../View/LiveRegion';
import { mountPoints } from '../../View/mountPoints';
import { createMountPortal } from '../../View/mountPortals';
import { storyLanguage } from '../../View/storyLanguage';
import { setIntroShowing } from './introShowing';
import { IntroText } from './IntroText';

let intros = 0;

/**
 * Reads each line at the moment it starts to come in: its delay counts from the intro's start, and a player
 * hurrying the intro lowers the delays of the lines still waiting.
 */
function lineReader() {
  let intro = 0;
  let startedAt = 0;
  const read = new Set<number>();
  let timers: TimerHandle[] = [];
  const cancel = () => {
    timers.forEach((timer) => platform.timers.clearTimeout(timer));
    timers = [];
  };
  const schedule = (model: IntroViewModel) => {
    cancel();
    const lang = storyLanguage();
    model.lines.forEach((line, index) => {
      if (read.has(index) || line.trim() === '') return;
      const due = Math.max(0, startedAt + (model.delays[index] ?? 0) - Date.now());
      const readLine = () => {
        read.add(index);
        announceLine({ key: `intro-${intro}-${index}`, text: line, lang });
      };
      timers.push(platform.timers.setTimeout(readLine, due));
    });
  };
  return {
    start(model: IntroViewModel) {
      intro = ++intros;
      startedAt = Date.now();
      read.clear();
      schedule(model);
    },
    update: schedule,
    stop: cancel,
  };
}

/** Registers the intro view; returns a function that unregisters and unmounts it. */
export function installIntroView(doc: Document = document): () => void {
  // Looked up on every draw: the root view may have been drawn anew since the last intro.
  const layer = createMountPortal(() => doc.getElementById(mountPoints.introContainer));
  const reader = lineReader();

  const render = (model: IntroViewModel | null) => {
    const target = layer.render(model ? <IntroText model={{ ...model, delays: [...model.delays] }} lang={storyLanguage()} /> : null);
    setIntroShowing(model !== null && target !== null);
    if (!target) {
      if (model) logger.warn(messages.introLayerMissing);
      return;
    }
    target.style.display = model ? 'block' : 'none';
  };

  const unregister = registerIntroView({
    show: (model) => {
      render(model);
      reader.start(model);
    },
    update: (model) => {
      render(model);
      reader.update(model);
    },
    hide: () => {
      reader.stop();
      render(null);
    },
  });
  return () => {
    reader.stop();
    unregister();
    setIntroShowing(false);
    layer.unmount();
  };
}
