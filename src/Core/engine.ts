// The one engine instance, reachable from everywhere, wired to the sentence runner; and its reset.
import { EngineCore } from './EngineCore';
import { advanceStory, endAllPerforms, replayStagePerforms } from './runner';
import { addPerform, removePerformByName, store } from './store';
import { resetAllSlices } from './store/resetAction';
import { prefetchLocalized, prepareScene } from './translation/translations';

// The arrows look the runner and the translations up at call time, so the import cycles with them are harmless.
function wire(core: EngineCore): void {
  core.sceneManager.setAdvanceHook(() => advanceStory());
  core.sceneManager.setSceneEnteredHook(() => core.events.storyMilestone.emit('scene'));
  core.sceneManager.setTranslation({ prepareScene: (url) => prepareScene(url), prefetch: (url) => prefetchLocalized(url) });
  core.backlogManager.setHooks({
    endAllPerforms: () => endAllPerforms(),
    replayStagePerforms: () => replayStagePerforms(),
  });
  core.gameplay.performController.setHooks({
    addStageEntry: (entry) => void store.dispatch(addPerform(entry)),
    removeStageEntries: (name) => void store.dispatch(removePerformByName(name)),
    advanceStory: () => advanceStory(),
  });
}

export const engine = new EngineCore();
wire(engine);

/**
 * All run state back to the start of a run, as one: the state store's records, fresh managers in the same
 * engine object (so every importer keeps its reference) and fresh owners of every other piece, with the old
 * ones' timers and links stopped. What the page wired in stays: the command table, the platform, the views.
 */
export function resetEngine(): void {
  const commands = engine.commandTable();
  engine.dispose();
  Object.assign(engine, new EngineCore());
  engine.setCommandTable(commands);
  wire(engine);
  store.dispatch(resetAllSlices());
}
