// The sound port wired to the engine, the state store and the sentence runner.
import { engine } from '../engine';
import { advanceStory } from '../runner/advanceStory';
import { writeUserDataNow } from '../storage/userDataStorage';
import { getGui, getStage, getUserData, setStage, store, unlockBgmInUserData, type StageField } from '../store';
import type { SoundHost } from './soundHost';

/**
 * Each member looks up the engine or store only when called, so the object can be built before the
 * stage renderer exists.
 */
export const runtimeSoundHost: SoundHost = {
  getStage: () => getStage(),
  // The cast is needed because TypeScript does not link a generic key and its value to one member
  // of the `StageField` union.
  setStage: (key, value) => void store.dispatch(setStage({ key, value } as StageField)),
  getGui: () => getGui(),
  getOptions: () => getUserData().optionData,
  subscribe: (listener) => store.subscribe(listener),
  // The store is updated first so that the write includes the new entry; the write is not awaited.
  unlockBgm: (item) => {
    store.dispatch(unlockBgmInUserData(item));
    void writeUserDataNow();
  },
  arrangePerform: (perform, sentence, addToStage) =>
    engine.gameplay.performController.arrangeNewPerform(perform, sentence, addToStage),
  unmountPerform: (name, force) => engine.gameplay.performController.unmountPerform(name, force),
  livePerforms: () => engine.gameplay.performController.performList,
  // The returned function must pass the same handler reference to `off` that was given to `on`.
  onUserInteractNext: (handler) => {
    engine.events.userInteractNext.on(handler);
    return () => engine.events.userInteractNext.off(handler);
  },
  onFullscreenDbClick: (handler) => {
    engine.events.fullscreenDbClick.on(handler);
    return () => engine.events.fullscreenDbClick.off(handler);
  },
  advanceStory: () => advanceStory(),
  mouthStage: () => engine.gameplay.stageRenderer ?? undefined,
};
