// A dialogue line's words as one sentence, for what is read aloud and what a save card shows.
import type { TextSegment } from './splitDialogText';

/** The words of the shown lines as one sentence; ruby annotations are left out, the base text is what is said. */
export function plainLineText(lines: TextSegment[][]): string {
  return lines
    .map((line) => line.map((segment) => segment.text).join(''))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}
