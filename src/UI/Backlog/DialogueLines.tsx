// A dialogue text as plain lines with their ruby: no typing, no outline, no segment styles.
import { useMemo } from 'react';
import { splitDialogText } from '../../Stage/TextBox/splitDialogText';

// The typing segments hold the spaces as non-breaking ones; plain text must wrap at them.
const breakable = (text: string) => text.replaceAll('\u00a0', ' ');

export function DialogueLines({ text }: { text: string }) {
  const lines = useMemo(() => splitDialogText(text, 0, true), [text]);
  return (
    <>
      {lines.map((line, lineIndex) => (
        <div className="DialogueLines_line" key={lineIndex}>
          {line.map((segment, index) =>
            segment.ruby ? (
              <ruby key={index}>
                {breakable(segment.text)}
                <rt>{segment.ruby}</rt>
              </ruby>
            ) : (
              <span key={index}>{breakable(segment.text)}</span>
            ),
          )}
        </div>
      ))}
    </>
  );
}
