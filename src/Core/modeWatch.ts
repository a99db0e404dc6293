// Listeners for the auto and fast-forward modes starting or stopping, so views can show them without polling.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Adds a listener; the returned function removes it. */
export function subscribeModes(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function notifyModes(): void {
  for (const listener of [...listeners]) listener();
}
