import { expect } from 'vitest';
import type { Seated } from './harness';

// With 1, 2, 3... struck in order, these cards complete five lines at 17 and
// at 21 (as does the identity card), and not before.
export const EARLY17 = [10, 14, 25, 19, 1, 18, 8, 22, 13, 5, 21, 2, 6, 24, 17, 9, 15, 3, 16, 7, 11, 4, 20, 23, 12];
export const LATE21_A = [2, 7, 11, 12, 13, 16, 5, 3, 8, 21, 9, 10, 22, 23, 4, 19, 17, 6, 15, 14, 1, 25, 24, 18, 20];
export const LATE21_B = [16, 11, 20, 15, 7, 13, 14, 5, 4, 23, 3, 17, 21, 24, 22, 12, 2, 8, 10, 25, 1, 9, 6, 19, 18];

/**
 * Reads the "playerturn" events sent while the players came in: one to every
 * player present for each card accepted from the second on.
 */
export async function settleTurns(players: readonly Seated[]): Promise<void> {
  const n = players.length;
  await Promise.all(
    players.map(async (player, index) => {
      for (let i = Math.max(index + 1, 2); i <= n; i++) expect(await player.game.next('playerturn')).toBe(1);
    }),
  );
}

/**
 * Calls `numbers` in order, each by the player whose turn it is, checking that
 * every player hears each call and the same next turn. Returns the turns
 * announced after each call but the last.
 */
export async function playInTurn(players: readonly Seated[], numbers: readonly number[]): Promise<number[]> {
  let turn = 1;
  const turns: number[] = [];
  for (const [index, called] of numbers.entries()) {
    const caller = players.find((player) => player.number === turn);
    if (!caller) throw new Error(`no player ${turn}`);
    caller.game.emit('played', called);
    for (const player of players) expect(await player.game.next('played')).toBe(called);
    if (index === numbers.length - 1) break;
    const next = await Promise.all(players.map((player) => player.game.next<number>('playerturn')));
    expect(new Set(next).size).toBe(1);
    turn = next[0];
    turns.push(turn);
  }
  return turns;
}
