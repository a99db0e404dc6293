// Listeners for the auto and fast-forward modes starting or stopping, so views can show them without polling.
import { makeListeners } from './util/listeners';

const modes = makeListeners();

/** Adds a listener; the returned function removes it. */
export const subscribeModes = modes.subscribe;
export const notifyModes = modes.notify;
