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
}

export function LineAnnouncer({ name, text, dialogKey }: LineAnnouncerProps) {
  const said = name && text ? `${name}: ${text}` : name || text;
  return (
    <div className="TextBox_announcer" role="status" aria-live="polite" aria-atomic="true">
      {said ? <span key={dialogKey}>{said}</span> : null}
    </div>
  );
}
