// The auto and fast-forward modes as a view sees them: on exactly while their timers run.
import { useSyncExternalStore } from 'react';
import { engine } from '../../Core/engine';
import { subscribeModes } from '../../Core/modeWatch';

const autoOn = () => engine.gameplay.isAuto;
// The wheel's brief skip sets `isFast` without the interval and must not light the Forward button.
const fastOn = () => engine.gameplay.fastInterval !== undefined;

export function useModes(): { auto: boolean; fast: boolean } {
  const auto = useSyncExternalStore(subscribeModes, autoOn);
  const fast = useSyncExternalStore(subscribeModes, fastOn);
  return { auto, fast };
}
