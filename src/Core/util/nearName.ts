// The name an author most likely meant: the same but for case, or a letter or two away.

/** Edit distance (insertions, deletions, substitutions). */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return previous[b.length];
}

/** How far a name of this length may be from the one meant: short names must match but for case. */
export function allowedDistance(length: number): number {
  return length <= 3 ? 0 : length <= 6 ? 1 : 2;
}

/**
 * The candidate nearest to `name` (compared without case), or undefined when none is near enough or the name
 * itself is among them. A candidate equal but for case wins over one a letter away.
 */
export function nearName(name: string, candidates: Iterable<string>): string | undefined {
  const lower = name.toLowerCase();
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    if (candidate === name) return undefined;
    const d = editDistance(lower, candidate.toLowerCase());
    if (d <= allowedDistance(Math.min(name.length, candidate.length)) && d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best;
}
