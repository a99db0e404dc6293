// A promise given a deadline: what it settles to, or a rejection once it has kept the caller waiting too long.

/** Settles as `operation` does, or rejects with `timeoutError()` when `ms` pass first. */
export function withTimeout<T>(operation: Promise<T>, ms: number, timeoutError: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = globalThis.setTimeout(() => reject(timeoutError()), ms);
    operation.then(
      (value) => {
        globalThis.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        globalThis.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
