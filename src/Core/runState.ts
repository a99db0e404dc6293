// Run state that lives outside the managers: each subsystem keeps its own in one owner object held by the engine.

/**
 * A class whose one instance per engine holds a subsystem's run state (its timers, counters, queues, links).
 * An owner with a `dispose` method has it called when the engine is reset, to stop what outlives the object.
 */
export type RunStateClass<T extends object> = new () => T;

function disposeOf(owner: object): (() => void) | undefined {
  const dispose: unknown = (owner as { dispose?: unknown }).dispose;
  return typeof dispose === 'function' ? () => dispose.call(owner) : undefined;
}

/** The owners of one engine, made on first use; every tier may define one, the runtime need not know it. */
export class RunStates {
  private readonly owners = new Map<RunStateClass<object>, object>();

  of<T extends object>(Owner: RunStateClass<T>): T {
    let owner = this.owners.get(Owner);
    if (owner === undefined) {
      owner = new Owner();
      this.owners.set(Owner, owner);
    }
    // Each entry is keyed by the class that made it.
    return owner as T;
  }

  disposeAll(): void {
    const owners = [...this.owners.values()];
    this.owners.clear();
    for (const owner of owners) disposeOf(owner)?.();
  }
}
