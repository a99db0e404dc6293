// A press made after the landing page while the title is still coming: kept, and given to the title's
// button at that point once the buttons stand where they will stay. And the moment they do.

export interface PressPoint {
  x: number;
  y: number;
}

let pending: PressPoint | null = null;
let titlePlaced = false;
let listening = false;
let markPlaced = () => {};
let placed = new Promise<void>((resolve) => (markPlaced = resolve));

// Presses that already belong to something: the landing page, the host's entry click, the language
// screen, a logo, any control.
const OWNED =
  '#Title_enter_page, #enter_game_target, #languageSelect, .Logo_picture, button, a, input, select, textarea, [role=button]';

function keep(event: MouseEvent): void {
  if (titlePlaced) return;
  const target = event.target instanceof Element ? event.target : null;
  const root = document.getElementById('root');
  const onPage = target === null || target === document.documentElement || target === document.body;
  if (!onPage && (root === null || !root.contains(target) || target.closest(OWNED) !== null)) return;
  pending = { x: event.clientX, y: event.clientY };
}

/** From page start until the title is in place, the last press on the game is kept. */
export function keepPressesUntilTitle(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('click', keep, true);
}

/** The title's buttons are in place: presses reach them from now on. Gives the press kept until then, once. */
export function takePressBeforeTitle(): PressPoint | null {
  titlePlaced = true;
  markPlaced();
  if (listening) document.removeEventListener('click', keep, true);
  listening = false;
  const press = pending;
  pending = null;
  return press;
}

/** Resolves once the title's buttons are in place: work that would hold them back waits for this. */
export function whenTitlePlaced(): Promise<void> {
  return placed;
}

export function resetPendingPressForTests(): void {
  pending = null;
  titlePlaced = false;
  placed = new Promise<void>((resolve) => (markPlaced = resolve));
  if (listening) document.removeEventListener('click', keep, true);
  listening = false;
}
