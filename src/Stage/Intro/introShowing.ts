// Whether the intro's full-stage text is on show, for the screens that must give way to it (the control row).
import { useSyncExternalStore } from 'react';

let showing = false;
const listeners = new Set<() => void>();

export function setIntroShowing(shown: boolean): void {
  if (shown === showing) return;
  showing = shown;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useIntroShowing(): boolean {
  return useSyncExternalStore(subscribe, () => showing);
}
