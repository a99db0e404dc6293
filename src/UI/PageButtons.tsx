// A row of page-number buttons that is one Tab stop: the arrow keys, Home and End move along it, Enter or Space opens a page.
import { useRef, useState, type KeyboardEvent } from 'react';
import { playSeEnter } from '../Core/audio/uiSounds';

export interface PageButtonsProps {
  count: number;
  /** The page on show, 1 to `count`. */
  current: number;
  label: string;
  className: string;
  buttonClass(page: number, isCurrent: boolean): string;
  onChoose(page: number): void;
}

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

export function PageButtons({ count, current, label, className, buttonClass, onChoose }: PageButtonsProps) {
  // The button Tab comes back to: the one last moved to, else the page on show.
  const [roving, setRoving] = useState<number | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const stop = roving !== null && roving >= 1 && roving <= count ? roving : current;
  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = STEPS[event.key];
    if (!step || count === 0) return;
    // The story's keys behind the menu must not act on the same press.
    event.preventDefault();
    event.stopPropagation();
    const next = step(stop - 1, count) + 1;
    setRoving(next);
    row.current?.querySelector<HTMLElement>(`[data-page="${next}"]`)?.focus();
  };
  return (
    <div className={className} role="toolbar" aria-label={label} ref={row} onKeyDown={move}>
      {Array.from({ length: count }, (_, i) => i + 1).map((page) => (
        <button
          key={page}
          type="button"
          className={buttonClass(page, page === current)}
          data-page={page}
          tabIndex={page === stop ? 0 : -1}
          aria-current={page === current ? 'page' : undefined}
          onMouseEnter={playSeEnter}
          onFocus={() => setRoving(page)}
          onClick={() => onChoose(page)}
        >
          {page}
        </button>
      ))}
    </div>
  );
}
