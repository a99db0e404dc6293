// Grids of controls that move the focus in two directions themselves (the on-screen keyboard): the pad's
// directions go to them first, and only a step off their edge moves on to the next control.
export type PadDirection = 'up' | 'down' | 'left' | 'right';

/** Moves the focus one step inside the grid; false when the step would leave it. */
export type GridMove = (from: Element, direction: PadDirection) => boolean;

const grids = new Map<Element, GridMove>();

export function registerPadGrid(grid: Element, move: GridMove): () => void {
  grids.set(grid, move);
  return () => {
    if (grids.get(grid) === move) grids.delete(grid);
  };
}

/** The focused control's grid takes the step if it has one and can. */
export function moveInPadGrid(focused: Element | null, direction: PadDirection): boolean {
  if (focused === null) return false;
  for (const [grid, move] of grids) {
    if (grid.contains(focused)) return move(focused, direction);
  }
  return false;
}
