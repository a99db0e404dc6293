// A dialogue text as plain lines with their ruby: no typing, no outline, no segment styles.
import { useMemo, type ReactNode } from 'react';
import { splitDialogText, type TextSegment } from '../../Core/dialogue/splitDialogText';

// The typing segments hold the spaces as non-breaking ones; plain text must wrap at them.
const breakable = (text: string) => text.replaceAll('\u00a0', ' ');

/** A line as runs of plain text between its ruby groups: a screen reader reads a run as one text, not word by word. */
function runs(line: TextSegment[]): ReactNode[] {
  const parts: ReactNode[] = [];
  let text = '';
  line.forEach((segment, index) => {
    if (!segment.ruby) {
      text += breakable(segment.text);
      return;
    }
    if (text) parts.push(text);
    text = '';
    parts.push(
      <ruby key={index}>
        {breakable(segment.text)}
        <rt>{segment.ruby}</rt>
      </ruby>,
    );
  });
  if (text) parts.push(text);
  return parts;
}

export function DialogueLines({ text }: { text: string }) {
  const lines = useMemo(() => splitDialogText(text, 0, true), [text]);
  return (
    <>
      {lines.map((line, lineIndex) => (
        <div className="DialogueLines_line" key={lineIndex}>
          {runs(line)}
        </div>
      ))}
    </>
  );
}
