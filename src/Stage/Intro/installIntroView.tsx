// Draws the intro command's lines into the root view's `introContainer`, shown only while an intro runs.
import { registerIntroView, type IntroViewModel } from '../../Core/audio/stageViews';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { mountPoints } from '../../UI/mountPoints';
import { createMountRoot } from '../../UI/mountRoot';
import { IntroText } from './IntroText';

/** Registers the intro view; returns a function that unregisters and unmounts it. */
export function installIntroView(doc: Document = document): () => void {
  // Looked up on every draw: the root view may have been drawn anew since the last intro.
  const layer = createMountRoot(() => doc.getElementById(mountPoints.introContainer));

  const render = (model: IntroViewModel | null) => {
    const target = layer.render(model ? <IntroText model={{ ...model, delays: [...model.delays] }} /> : null);
    if (!target) {
      if (model) logger.warn(messages.introLayerMissing);
      return;
    }
    target.style.display = model ? 'block' : 'none';
  };

  const unregister = registerIntroView({
    show: (model) => render(model),
    update: (model) => render(model),
    hide: () => render(null),
  });
  return () => {
    unregister();
    layer.unmount();
  };
}
