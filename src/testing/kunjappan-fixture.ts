// Test support: a match screen on the app-wide services wired to fakes, with
// cards chosen by the test.
import type { Card } from '../game/card';
import { checkScore } from '../game/lines';
import { orderedCard } from './cards';
import { createGameFixture, type GameFixture } from './game-fixture';
import { KunjappanPage, PLAYER } from '../screens/kunjappan/kunjappan.page';

export interface MatchFixture extends GameFixture {
  page: KunjappanPage;
  /** Bodies of the posts to `path`, oldest first. */
  posts(path: string): unknown[];
  /** The player's tap on the cell holding `n`. */
  tap(n: number): void;
}

/** The screen created and shown, with the game socket connected unless told otherwise. */
export function openMatch(options: { stored?: Record<string, string>; connected?: boolean } = {}): MatchFixture {
  const fx = createGameFixture(options.stored);
  if (options.connected ?? true) fx.gameSocket().connect('game-1');
  const page = new KunjappanPage(fx.services);
  page.created();
  page.shown();
  return {
    ...fx,
    page,
    posts: (path) => fx.platform.http.to(path).map((r) => r.body),
    tap: (n) => {
      const cell = page.myGridValues[PLAYER].indexOf(n);
      if (cell < 0) throw new Error(`the player's card does not hold ${n}`);
      page.crossGrid(Math.floor(cell / 5), cell % 5);
    },
  };
}

/** Puts the given cards on the table with `struck` already struck, as if played so far. */
export function setTable(page: KunjappanPage, dadizo: Card, player: Card, struck: number[] = []): void {
  page.myGridValues = [dadizo, player];
  page.strikerValues = [...struck];
  page.points = [checkScore(dadizo, struck), checkScore(player, struck)];
  page.playerTurn = 1;
}

export const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** 25..1: every row of the identity card, mirrored. */
export const REVERSED: Card = [...orderedCard].reverse();

/**
 * 21..25 on the forward diagonal, 1..20 elsewhere: with 1..20 struck no line
 * is complete, and any one of 21..25 completes just its row and column.
 */
export const DIAGONAL_HIGH: Card = (() => {
  const rest = range(1, 20);
  return orderedCard.map((_, i) => (i % 6 === 0 ? 21 + i / 6 : rest.shift()!));
})();
