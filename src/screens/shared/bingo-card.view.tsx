import type { BingoLetter, CardCell } from '../../game/lines';
import './bingo-card.css';

export interface BingoCardProps {
  /** The grid's accessible name. */
  label: string;
  /** `justCalled` marks the number another player has just called. */
  cells: readonly (readonly (CardCell & { justCalled?: boolean })[])[];
  /** Each cell's cross slot is named this prefix followed by the cell index. */
  crossHostPrefix: string;
  size: 'small' | 'large';
  /** Without it the cells do not respond to taps. */
  onCell?: (row: number, col: number) => void;
}

/** A 5x5 card: numbers, strike-cross slots and the green strokes of complete lines. */
export function BingoCard({ label, cells, crossHostPrefix, size, onCell }: BingoCardProps) {
  return (
    <div class={`bingo-card bingo-card-${size}`} role="grid" aria-label={label} aria-readonly={onCell ? undefined : 'true'}>
      {cells.map((row, r) => (
        <div class="bingo-row" role="row" key={r}>
          {row.map(({ row, col, index, number, struck, marks, justCalled }) => (
            <div
              key={col}
              role="gridcell"
              class={`bingo-cell${struck ? ' struck' : ''}${justCalled ? ' just-called' : ''}${onCell ? ' tappable' : ''}`}
              aria-selected={struck ? 'true' : 'false'}
              tabIndex={onCell ? 0 : undefined}
              onClick={onCell ? () => onCell(row, col) : undefined}
              onKeyDown={onCell ? (e) => pressKey(e, () => onCell(row, col)) : undefined}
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

/** Enter and Space press a focused cell, as they would a button. */
function pressKey(event: KeyboardEvent, action: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  action();
}
