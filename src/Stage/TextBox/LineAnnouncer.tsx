// The dialogue line for screen readers: read once, speaker first, from a polite live region nobody sees.
import type { TextSegment } from './splitDialogText';

/** The words of the shown lines as one sentence; ruby annotations are left out, the base text is what is said. */
export function plainLineText(lines: TextSegment[][]): string {
  return lines
    .map((line) => line.map((segment) => segment.text).join(''))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface LineAnnouncerProps {
  name: string;
  text: string;
  /** A new key replaces the node, so a line that repeats the one before is still read. */
  dialogKey: string;
  /** The part already on show before a joined (`concat`) line added to it; only the addition is read then. */
  earlier?: string;
}

export function LineAnnouncer({ name, text, dialogKey, earlier = '' }: LineAnnouncerProps) {
  const said = name && text ? `${name}: ${text}` : name || text;
  // A joined line keeps its node for the earlier part and adds one for the new words: a polite region
  // that is not atomic reads only what was added, so the line is still read once in all.
  const head = earlier && text.startsWith(earlier) ? said.slice(0, said.length - (text.length - earlier.length)) : said;
  const tail = said.slice(head.length);
  return (
    <div className="TextBox_announcer" role="status" aria-live="polite" aria-atomic="false">
      {head ? <span key={dialogKey}>{head}</span> : null}
      {tail ? <span key={`${dialogKey}-${head.length}`}>{tail}</span> : null}
    </div>
  );
}
