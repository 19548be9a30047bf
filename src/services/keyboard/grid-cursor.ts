interface GridPosition {
  row: number;
  col: number;
}

/** What a key on a cell of the grid asks for: a move to another cell, a press of this one, or nothing. */
export type GridKeyAction = { kind: 'move'; to: GridPosition } | { kind: 'press' } | { kind: 'none' };

/**
 * The keys of a grid of `rows` x `cols` cells: arrows move one cell and stop
 * at the edges, Home and End go to the ends of the row (with Ctrl, of the
 * grid), Enter and Space press the cell.
 * @internal exported for its tests
 */
export function gridKey(key: string, ctrl: boolean, at: GridPosition, rows: number, cols: number): GridKeyAction {
  const [lastRow, lastCol] = [rows - 1, cols - 1];
  const move = (row: number, col: number): GridKeyAction => ({
    kind: 'move',
    to: { row: Math.min(lastRow, Math.max(0, row)), col: Math.min(lastCol, Math.max(0, col)) },
  });
  switch (key) {
    case 'ArrowUp':
      return move(at.row - 1, at.col);
    case 'ArrowDown':
      return move(at.row + 1, at.col);
    case 'ArrowLeft':
      return move(at.row, at.col - 1);
    case 'ArrowRight':
      return move(at.row, at.col + 1);
    case 'Home':
      return move(ctrl ? 0 : at.row, 0);
    case 'End':
      return move(ctrl ? lastRow : at.row, lastCol);
    case 'Enter':
    case ' ':
      return { kind: 'press' };
    default:
      return { kind: 'none' };
  }
}

/**
 * The roving tab stop of a grid (a card, a strip of pictures): the grid is one
 * stop of the Tab key, and the cell that holds it is the one last focused or
 * moved to.
 */
export class GridCursor {
  row = 0;
  col = 0;

  constructor(
    readonly rows = 5,
    readonly cols = 5,
  ) {}

  /** Row-major index of the cell that holds the tab stop. */
  get index(): number {
    return this.cols * this.row + this.col;
  }

  tabIndexOf(row: number, col: number): 0 | -1 {
    return row === this.row && col === this.col ? 0 : -1;
  }

  /** A cell got the focus, by a tap, the Tab key or a move: it holds the tab stop now. */
  focused(row: number, col: number): void {
    this.row = row;
    this.col = col;
  }

  /**
   * A key on the cell at `row`, `col`. A move takes the tab stop along (the
   * view then focuses the cell at `index`); a press calls `press` with the cell.
   */
  keyDown(key: string, ctrl: boolean, row: number, col: number, press?: (row: number, col: number) => void): GridKeyAction {
    const action = gridKey(key, ctrl, { row, col }, this.rows, this.cols);
    if (action.kind === 'move') this.focused(action.to.row, action.to.col);
    if (action.kind === 'press') {
      if (!press) return { kind: 'none' };
      press(row, col);
    }
    return action;
  }
}
