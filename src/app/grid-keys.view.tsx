import type { GridCursor } from '../services/keyboard/grid-cursor';

/**
 * The keys on a cell of a roving grid: arrows, Home and End move the focus to
 * another cell, Enter and Space press the cell (when `press` is given; else a
 * button keeps its own Enter and Space). The cells carry `data-cell` with
 * their row-major index, inside an element that carries `data-cells`.
 */
export function gridKeyDown(
  event: KeyboardEvent,
  cursor: GridCursor,
  row: number,
  col: number,
  press?: (row: number, col: number) => void,
): void {
  const action = cursor.keyDown(event.key, event.ctrlKey, row, col, press);
  if (action.kind === 'none') return;
  event.preventDefault();
  if (action.kind === 'move' && event.currentTarget instanceof HTMLElement) {
    event.currentTarget.closest('[data-cells]')?.querySelector<HTMLElement>(`[data-cell="${cursor.index}"]`)?.focus();
  }
}
