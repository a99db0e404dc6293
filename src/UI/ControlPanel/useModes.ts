// The auto and fast-forward modes as a view sees them: on exactly while their timers run.
import { useSyncExternalStore } from 'react';
import { engine } from '../../Core/engine';
import { subscribeModes } from '../../Core/modeWatch';

const autoOn = () => engine.gameplay.isAuto;
// The wheel's brief skip sets `isFast` without the interval and must not light the Forward button.
const fastOn = () => engine.gameplay.fastInterval !== undefined;

// Skipping to the next choice is fast-forward with a goal.
const skipOn = () => fastOn() && engine.gameplay.skipToChoice;

export function useModes(): { auto: boolean; fast: boolean; skip: boolean } {
  const auto = useSyncExternalStore(subscribeModes, autoOn);
  const fast = useSyncExternalStore(subscribeModes, fastOn);
  const skip = useSyncExternalStore(subscribeModes, skipOn);
  return { auto, fast, skip };
}
