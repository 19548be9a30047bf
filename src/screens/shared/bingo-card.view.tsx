import { gridKeyDown } from '../../app/grid-keys.view';
import type { BingoLetter, CardCell } from '../../game/lines';
import type { GridCursor } from '../../services/keyboard/grid-cursor';
import './bingo-card.css';

export interface BingoCardProps {
  /** The grid's accessible name. */
  label: string;
  /** `justCalled` marks the number another player has just called. */
  cells: readonly (readonly (CardCell & { justCalled?: boolean })[])[];
  /** Each cell's cross slot is named this prefix followed by the cell index. */
  crossHostPrefix: string;
  size: 'small' | 'large';
  /** The card's tab stop and arrow-key moves. */
  cursor: GridCursor;
  /** Without it the cells do not respond to taps. */
  onCell?: (row: number, col: number) => void;
}

/** A 5x5 card: numbers, strike-cross slots and the green strokes of complete lines. */
export function BingoCard({ label, cells, crossHostPrefix, size, cursor, onCell }: BingoCardProps) {
  return (
    <div class={`bingo-card bingo-card-${size}`} role="grid" aria-label={label} aria-readonly={onCell ? undefined : 'true'} data-cells>
      {cells.map((row, r) => (
        <div class="bingo-row" role="row" key={r}>
          {row.map(({ row, col, index, number, struck, marks, justCalled }) => (
            <div
              key={col}
              role="gridcell"
              class={`bingo-cell${struck ? ' struck' : ''}${justCalled ? ' just-called' : ''}${onCell ? ' tappable' : ''}`}
              // Heard as "7, struck": being struck is a fact about the number, not a selection.
              aria-label={struck && number !== undefined ? `${number}, struck` : undefined}
              tabIndex={cursor.tabIndexOf(row, col)}
              data-cell={index}
              onFocus={() => cursor.focused(row, col)}
              onClick={onCell ? () => onCell(row, col) : undefined}
              onKeyDown={(e) => gridKeyDown(e, cursor, row, col, onCell)}
            >
              <span class="bingo-number">{number ?? ''}</span>
              <div class="bingo-cross" data-anim-host={`${crossHostPrefix}${index}`} aria-hidden="true" />
              {marks.horizontal && <div class="line-mark mark-h" aria-hidden="true" />}
              {marks.vertical && <div class="line-mark mark-v" aria-hidden="true" />}
              {marks.forward && <div class="line-mark mark-f" aria-hidden="true" />}
              {marks.backward && <div class="line-mark mark-b" aria-hidden="true" />}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** B I N G O in circles; letter k is filled once the card has k points. */
export function BingoLetters({ letters, count, size, label }: { letters: readonly BingoLetter[]; count: number; size: 'small' | 'large'; label: string }) {
  return (
    <div class={`bingo-letters bingo-letters-${size}`} role="img" aria-label={`${label}: ${count} of 5 letters`}>
      {letters.map(({ letter, struck }) => (
        <span key={letter} class={`bingo-letter${struck ? ' struck' : ''}`}>
          {letter}
        </span>
      ))}
    </div>
  );
}
