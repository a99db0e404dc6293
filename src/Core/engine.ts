// The one engine instance, reachable from everywhere, and its reset for tests.
import { EngineCore } from './EngineCore';

export const engine = new EngineCore();

/** Fresh managers in the same object, so every importer keeps its reference. */
export function resetEngine(): void {
  Object.assign(engine, new EngineCore());
}
