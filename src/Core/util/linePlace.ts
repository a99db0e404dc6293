// Where a script line stands, as `scene:line` with lines counted from 1 as editors and the game checker count,
// for every message an author can act on. A sentence's index in its scene is its zero-based line.

/** `start.txt:4` for the sentence at index 3 of start.txt. */
export function placeText(sceneName: string, index: number): string {
  return `${sceneName === '' ? '(no scene)' : sceneName}:${index + 1}`;
}

let running: string | null = null;

/** The place of the line whose command runs now, or null outside a line (a restored stage, a view). */
export function currentLinePlace(): string | null {
  return running;
}

/** Runs a line's command with its place on hand, so that what it logs can say where it stands. */
export function runAtPlace<T>(place: string | null, run: () => T): T {
  const outer = running;
  running = place;
  try {
    return run();
  } finally {
    running = outer;
  }
}

// A file that fails to load fails later, in a view; the line that last named it is where to look.
const FILE_PLACE_LIMIT = 500;
const filePlaces = new Map<string, string>();

/** Remembers that the line at `place` named the file. */
export function noteFilePlace(url: string, place: string | null): void {
  if (place === null || url === '') return;
  filePlaces.delete(url);
  filePlaces.set(url, place);
  if (filePlaces.size > FILE_PLACE_LIMIT) filePlaces.delete(filePlaces.keys().next().value as string);
}

/** The place of the last line that named the file, or null when no line of this session did. */
export function placeOfFile(url: string): string | null {
  return filePlaces.get(url) ?? null;
}
