// Letter keys for a player with a gamepad and no keyboard: one Tab stop, walked in both directions by the
// arrow keys or the pad, each key typing into the input dialog's field.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { registerPadGrid, type PadDirection } from '../View/padGrid';
import { useTrans } from '../lang/useTrans';

const LETTER_ROWS = ['ABCDEFGHIJ', 'KLMNOPQRST', "UVWXYZ-'."].map((row) => Array.from(row));
const SPACE = 'space';
const DELETE = 'delete';
/** The letter rows, then a last row of the space and delete keys. */
export const KEY_ROWS: string[][] = [...LETTER_ROWS, [SPACE, DELETE]];

/** A name is typed as names are written: a capital at the start of each word, small letters after. */
export function typeKey(value: string, key: string, maxLength: number): string {
  if (key === DELETE) return Array.from(value).slice(0, -1).join('');
  const ch = key === SPACE ? ' ' : key;
  const startsWord = value === '' || value.endsWith(' ') || value.endsWith('-');
  const next = value + (startsWord ? ch : ch.toLowerCase());
  return Array.from(next).length > maxLength ? value : next;
}

const ARROWS: Record<string, PadDirection> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };

/** The key a step leads to, or null off the grid's top or bottom; sideways it wraps within the row. */
function step([row, col]: [number, number], direction: PadDirection): [number, number] | null {
  if (direction === 'left' || direction === 'right') {
    const length = KEY_ROWS[row].length;
    return [row, (col + (direction === 'left' ? -1 : 1) + length) % length];
  }
  const nextRow = row + (direction === 'up' ? -1 : 1);
  if (nextRow < 0 || nextRow >= KEY_ROWS.length) return null;
  // Onto the same share of the other row's width: the last row has two wide keys.
  const share = (col + 0.5) / KEY_ROWS[row].length;
  return [nextRow, Math.min(KEY_ROWS[nextRow].length - 1, Math.floor(share * KEY_ROWS[nextRow].length))];
}

export function OnScreenKeyboard({ onKey }: { onKey(key: string): void }) {
  const t = useTrans('access.');
  const grid = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<[number, number]>([0, 0]);
  const focusKey = (to: [number, number]) => {
    setAt(to);
    grid.current?.querySelector<HTMLElement>(`[data-key-at="${to[0]}-${to[1]}"]`)?.focus();
  };
  const position = (element: Element): [number, number] | null => {
    const found = element.closest<HTMLElement>('[data-key-at]')?.dataset.keyAt?.split('-').map(Number);
    return found && found.length === 2 ? [found[0], found[1]] : null;
  };
  const latest = useRef(focusKey);
  latest.current = focusKey;
  useEffect(() => {
    if (!grid.current) return;
    return registerPadGrid(grid.current, (from, direction) => {
      const here = position(from);
      const to = here && step(here, direction);
      if (!to) return false;
      latest.current(to);
      return true;
    });
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
    const direction = ARROWS[event.key];
    const here = direction ? position(event.target as Element) : null;
    const to = here && direction ? step(here, direction) : null;
    if (!to) return;
    event.preventDefault();
    event.stopPropagation();
    focusKey(to);
  };
  return (
    <div className="UserInput_keyboard" role="group" aria-label={t('keyboard')} ref={grid} onKeyDown={onKeyDown}>
      {KEY_ROWS.map((row, r) => (
        <div className="UserInput_keyRow" key={r}>
          {row.map((key, c) => {
            const wide = key === SPACE || key === DELETE;
            return (
              <button
                key={key}
                type="button"
                className={wide ? 'UserInput_key UserInput_key_wide' : 'UserInput_key'}
                data-key-at={`${r}-${c}`}
                tabIndex={at[0] === r && at[1] === c ? 0 : -1}
                onFocus={() => setAt([r, c])}
                onClick={() => onKey(key)}
                // The key acts on Enter and Space itself; the story's keys must not advance as well.
                onKeyUp={(event) => event.stopPropagation()}
              >
                {wide ? t(key) : key}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
