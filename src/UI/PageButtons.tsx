// A row of page buttons that is one Tab stop: the arrow keys, Home and End move along it, Enter or Space opens a page.
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { playSeEnter } from '../Core/audio/uiSounds';

export interface PageEntry {
  /** The button's identity in the row. */
  key: string;
  text: ReactNode;
  /** Says more than its short text, as its tooltip and description; its name stays the text it shows. */
  description?: string;
  current: boolean;
  className: string;
  onChoose(): void;
}

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** The entries for the numbered pages 1 to `count`. */
export function numberedPages(count: number, current: number, className: (isCurrent: boolean) => string, onChoose: (page: number) => void): PageEntry[] {
  return Array.from({ length: count }, (_, i) => i + 1).map((page) => ({
    key: String(page),
    text: page,
    current: page === current,
    className: className(page === current),
    onChoose: () => onChoose(page),
  }));
}

export function PageButtons({ pages, label, className }: { pages: PageEntry[]; label: string; className: string }) {
  // The button Tab comes back to: the one last moved to, else the page on show.
  const [roving, setRoving] = useState<string | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const currentAt = Math.max(0, pages.findIndex((page) => page.current));
  const rovingAt = pages.findIndex((page) => page.key === roving);
  const stop = rovingAt === -1 ? currentAt : rovingAt;
  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = STEPS[event.key];
    if (!step || pages.length === 0) return;
    // The story's keys behind the menu must not act on the same press.
    event.preventDefault();
    event.stopPropagation();
    const next = pages[step(stop, pages.length)];
    setRoving(next.key);
    row.current?.querySelector<HTMLElement>(`[data-page="${next.key}"]`)?.focus();
  };
  return (
    <div className={className} role="toolbar" aria-label={label} ref={row} onKeyDown={move}>
      {pages.map((page, index) => (
        <button
          key={page.key}
          type="button"
          className={page.className}
          data-page={page.key}
          tabIndex={index === stop ? 0 : -1}
          aria-current={page.current ? 'page' : undefined}
          title={page.description}
          onMouseEnter={playSeEnter}
          onFocus={() => setRoving(page.key)}
          onClick={page.onChoose}
        >
          {page.text}
        </button>
      ))}
    </div>
  );
}
