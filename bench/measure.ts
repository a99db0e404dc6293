// Timing helpers shared by the benchmarks: warm-up, interleaved runs and medians.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds taken by one call of `work`. */
export function timeOnce(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * Runs the cases in turn `runs` times after `warmup` rounds, so that drift hits all of them alike,
 * and gives each case's median time in ms.
 */
export function interleaved(cases: Record<string, () => unknown>, runs = 9, warmup = 3): Record<string, number> {
  const names = Object.keys(cases);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < warmup + runs; round++) {
    for (const name of names) {
      const ms = timeOnce(cases[name]);
      if (round >= warmup) times[name].push(ms);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(times[n])]));
}

export const mbPerSecond = (bytes: number, ms: number): number => bytes / 1e6 / (ms / 1000);
