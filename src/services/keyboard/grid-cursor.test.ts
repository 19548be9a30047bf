/*
 * Checks key handling in two layers: gridKey, which turns a key and a cell into an action, on a
 * square grid and on a single row; and GridCursor, which applies that action to the one cell
 * holding the tab stop. The tables give cells as [row, col].
 */
import { describe, expect, it } from 'vitest';
import { GridCursor, gridKey } from './grid-cursor';

describe('keys on a 5x5 grid', () => {
  it.each([
    // key, ctrl, from, to
    ['ArrowRight', false, [2, 2], [2, 3]],
    ['ArrowLeft', false, [2, 2], [2, 1]],
    ['ArrowUp', false, [2, 2], [1, 2]],
    ['ArrowDown', false, [2, 2], [3, 2]],
    // the edges hold: no wrapping to the other side
    ['ArrowRight', false, [1, 4], [1, 4]],
    ['ArrowLeft', false, [3, 0], [3, 0]],
    ['ArrowUp', false, [0, 3], [0, 3]],
    ['ArrowDown', false, [4, 1], [4, 1]],
    ['Home', false, [3, 3], [3, 0]],
    ['End', false, [3, 1], [3, 4]],
    ['Home', true, [3, 3], [0, 0]],
    ['End', true, [1, 1], [4, 4]],
  ] as const)('%s (ctrl %s) from %j goes to %j', (key, ctrl, [row, col], [toRow, toCol]) => {
    // A key at an edge still gives a move, to the same cell, rather than 'none': ArrowRight at [1,
    // 4] asks for column 5 and is clamped to 4.
    expect(gridKey(key, ctrl, { row, col }, 5, 5)).toEqual({ kind: 'move', to: { row: toRow, col: toCol } });
  });

  it.each([
    ['Enter', 'press'],
    [' ', 'press'],
    ['Tab', 'none'],
    ['a', 'none'],
    ['Escape', 'none'],
  ] as const)('%j is a %s', (key, kind) => {
    expect(gridKey(key, false, { row: 0, col: 0 }, 5, 5).kind).toBe(kind);
  });
});

describe('keys on a strip of one row', () => {
  // With one row the last row is 0, so ArrowDown from [0, 40] is clamped back to where it was; the
  // last column is 96 - 1 = 95.
  it.each([
    ['ArrowRight', [0, 94], [0, 95]],
    ['ArrowRight', [0, 95], [0, 95]],
    ['ArrowDown', [0, 40], [0, 40]],
    ['End', [0, 3], [0, 95]],
    ['Home', [0, 50], [0, 0]],
  ] as const)('%s from %j goes to %j', (key, [row, col], [toRow, toCol]) => {
    expect(gridKey(key, false, { row, col }, 1, 96)).toEqual({ kind: 'move', to: { row: toRow, col: toCol } });
  });
});

describe('the roving tab stop', () => {
  it('sits on one cell at a time, follows the focus and the arrows, and presses the cell the key was on', () => {
    const cursor = new GridCursor();
    // Collects the zeros over all 25 cells, so a second tab stop, or none, would show in the
    // length.
    const stops = () => Array.from({ length: 25 }, (_, i) => cursor.tabIndexOf(Math.floor(i / 5), i % 5)).filter((t) => t === 0);
    expect([stops().length, cursor.index]).toEqual([1, 0]);

    cursor.focused(1, 3);
    // The index is row-major: 5 * 1 + 3 = 8 here, and 5 * 2 + 3 = 13 after the move down.
    expect([cursor.tabIndexOf(1, 3), cursor.tabIndexOf(0, 0), cursor.index]).toEqual([0, -1, 8]);
    expect(cursor.keyDown('ArrowDown', false, 1, 3)).toEqual({ kind: 'move', to: { row: 2, col: 3 } });
    expect([cursor.index, stops().length]).toEqual([13, 1]);

    const pressed: [number, number][] = [];
    expect(cursor.keyDown('Enter', false, 2, 3, (r, c) => pressed.push([r, c])).kind).toBe('press');
    expect(pressed).toEqual([[2, 3]]);
  });

  it('leaves Enter and Space alone on a card that takes no presses, so they are not swallowed', () => {
    const cursor = new GridCursor();
    // gridKey answers 'press' for a space; keyDown turns that into 'none' because no press
    // callback was given.
    expect(cursor.keyDown(' ', false, 0, 0)).toEqual({ kind: 'none' });
  });
});
