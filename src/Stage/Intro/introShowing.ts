// Whether the intro's full-stage text is on show, for the screens that must give way to it (the control row).
import { useSyncExternalStore } from 'react';
import { makeListeners } from '../../Core/util/listeners';

let showing = false;
const listeners = makeListeners();

export function setIntroShowing(shown: boolean): void {
  if (shown === showing) return;
  showing = shown;
  listeners.notify();
}

export function useIntroShowing(): boolean {
  return useSyncExternalStore(listeners.subscribe, () => showing);
}
