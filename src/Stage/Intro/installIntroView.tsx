// Draws the intro command's lines into the root view's `introContainer`, shown only while an intro runs.
import { createRoot, type Root } from 'react-dom/client';
import { registerIntroView, type IntroViewModel } from '../../Core/audio/stageViews';
import { logger } from '../../Core/util/logger';
import { IntroText } from './IntroText';

export const INTRO_CONTAINER_ID = 'introContainer';

/** Registers the intro view; returns a function that unregisters and unmounts it. */
export function installIntroView(doc: Document = document): () => void {
  let container: HTMLElement | null = null;
  let root: Root | null = null;

  const render = (model: IntroViewModel | null) => {
    // Looked up each time: the root view may have been drawn anew since the last intro.
    const target = doc.getElementById(INTRO_CONTAINER_ID);
    if (!target) {
      if (model) logger.warn('intro: 找不到 introContainer');
      return;
    }
    if (target !== container || !root) {
      root?.unmount();
      container = target;
      root = createRoot(target);
    }
    root.render(model ? <IntroText model={{ ...model, delays: [...model.delays] }} /> : null);
    target.style.display = model ? 'block' : 'none';
  };

  const unregister = registerIntroView({
    show: (model) => render(model),
    update: (model) => render(model),
    hide: () => render(null),
  });
  return () => {
    unregister();
    root?.unmount();
    root = null;
    container = null;
  };
}
