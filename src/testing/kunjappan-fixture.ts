// Test support: a match screen on the app-wide services wired to fakes, with
// cards chosen by the test.
import type { Card } from '../game/card';
import { checkScore } from '../game/lines';
import { newMatch } from '../game/match';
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
  page.match = { ...newMatch([{ card: dadizo }, { card: player }], PLAYER), struck: [...struck] };
  page.points = [checkScore(dadizo, struck), checkScore(player, struck)];
}
