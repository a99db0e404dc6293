// Finding a saved line again after its scene was edited: a save keeps short marks of the lines around it.
import type { Scene, Sentence } from '../parser/types';

/** The marks of the lines `from` to `from + marks.length - 1` of the saved scene. */
export interface LineMarks {
  from: number;
  marks: string[];
}

const LINES_BEFORE = 3;
const LINES_AFTER = 2;

/** FNV-1a over the line as parsed, in base 36: short, and equal for the same line in an edited file. */
function sentenceMark(sentence: Sentence): string {
  const text = `${sentence.command}\u0000${sentence.commandRaw}\u0000${sentence.content}\u0000${JSON.stringify(sentence.args)}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/** The marks of the lines around `id`, the next line to run: the ones just run (the line on show last) and the next. */
export function marksAround(scene: Scene, id: number): LineMarks {
  const from = Math.max(0, id - LINES_BEFORE);
  const to = Math.min(scene.sentenceList.length, id + LINES_AFTER);
  return { from, marks: scene.sentenceList.slice(from, Math.max(from, to)).map(sentenceMark) };
}

/**
 * Where the saved position `id` lies in the scene as it is now: `id` itself when the lines around it are
 * unchanged, else the place where the line on show and at least one neighbour are found again, the nearest
 * to `id` when there are several. Null when the lines are gone, or when two places fit equally well.
 */
export function findSavedLine(scene: Scene, id: number, saved: LineMarks): number | null {
  const now = scene.sentenceList.map(sentenceMark);
  const { from, marks } = saved;
  if (marks.length === 0) return id <= now.length ? id : null;
  // The line on show: the one before the next to run, or the first when nothing has run.
  const key = Math.min(Math.max(id - 1 - from, 0), marks.length - 1);
  const needed = Math.min(2, marks.length);
  let best: { shift: number; score: number } | null = null;
  let tied = false;
  for (let start = -marks.length; start < now.length; start++) {
    if (now[start + key] !== marks[key]) continue;
    const score = marks.filter((mark, i) => now[start + i] === mark).length;
    if (score < needed) continue;
    const shift = start - from;
    if (best === null || score > best.score || (score === best.score && Math.abs(shift) < Math.abs(best.shift))) {
      tied = false;
      best = { shift, score };
    } else if (score === best.score && Math.abs(shift) === Math.abs(best.shift)) {
      tied = true;
    }
  }
  if (best === null || tied) return null;
  const found = id + best.shift;
  return found >= 0 && found <= now.length ? found : null;
}
