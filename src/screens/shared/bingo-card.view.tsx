import type { Card } from '../../game/card';
import { cellIndex, gridSize } from '../../game/card';
import { BINGO_LETTERS, lineMarks, struckLetters, type LineRecords } from '../../game/lines';
import './bingo-card.css';

export interface BingoCardProps {
  /** The grid's accessible name. */
  label: string;
  card: Card;
  struck: readonly number[];
  records: LineRecords;
  /** Each cell's cross slot is named this prefix followed by the cell index. */
  crossHostPrefix: string;
  size: 'small' | 'large';
  /** Without it the cells do not respond to taps. */
  onCell?: (row: number, col: number) => void;
}

/** A 5x5 card: numbers, strike-cross slots and the green strokes of complete lines. */
export function BingoCard({ label, card, struck, records, crossHostPrefix, size, onCell }: BingoCardProps) {
  return (
    <div class={`bingo-card bingo-card-${size}`} role="grid" aria-label={label} aria-readonly={onCell ? undefined : 'true'}>
      {gridSize.map((row) => (
        <div class="bingo-row" role="row" key={row}>
          {gridSize.map((col) => {
            const i = cellIndex(row, col);
            const n = card[i];
            const marks = lineMarks(records, row, col);
            const isStruck = n !== undefined && struck.includes(n);
            return (
              <div
                key={col}
                role="gridcell"
                class={`bingo-cell${isStruck ? ' struck' : ''}${onCell ? ' tappable' : ''}`}
                aria-selected={isStruck ? 'true' : 'false'}
                tabIndex={onCell ? 0 : undefined}
                onClick={onCell ? () => onCell(row, col) : undefined}
                onKeyDown={onCell ? (e) => pressKey(e, () => onCell(row, col)) : undefined}
              >
                <span class="bingo-number">{n ?? ''}</span>
                <div class="bingo-cross" data-anim-host={`${crossHostPrefix}${i}`} aria-hidden="true" />
                {marks.horizontal && <div class="line-mark mark-h" aria-hidden="true" />}
                {marks.vertical && <div class="line-mark mark-v" aria-hidden="true" />}
                {marks.forward && <div class="line-mark mark-f" aria-hidden="true" />}
                {marks.backward && <div class="line-mark mark-b" aria-hidden="true" />}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** B I N G O in circles; letter k is filled once the card has k points. */
export function BingoLetters({ points, size, label }: { points: number; size: 'small' | 'large'; label: string }) {
  const struck = struckLetters(points);
  return (
    <div class={`bingo-letters bingo-letters-${size}`} role="img" aria-label={`${label}: ${Math.min(points, 5)} of 5 letters`}>
      {BINGO_LETTERS.map((letter, i) => (
        <span key={letter} class={`bingo-letter${struck[i] ? ' struck' : ''}`}>
          {letter}
        </span>
      ))}
    </div>
  );
}

function pressKey(event: KeyboardEvent, action: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  action();
}
