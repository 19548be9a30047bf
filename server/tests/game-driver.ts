import { expect } from 'vitest';
import type { Seated } from './harness';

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

/** Moves the servers' clocks on by a second: a call made at a person's pace. */
export const personPace =
  (...servers: readonly { clock: { advance(ms: number): void } }[]) =>
  (): void => {
    for (const server of servers) server.clock.advance(1000);
  };

/**
 * Calls `numbers` in order, each by the player whose turn it is, checking that
 * every player hears each call and the same next turn; `beforeCall` runs
 * before each (a clock moved on, so that the game goes at some pace). Returns
 * the turns announced after each call but the last.
 */
export async function playInTurn(players: readonly Seated[], numbers: readonly number[], beforeCall?: () => void | Promise<void>): Promise<number[]> {
  let turn = 1;
  const turns: number[] = [];
  for (const [index, called] of numbers.entries()) {
    const caller = players.find((player) => player.number === turn);
    if (!caller) throw new Error(`no player ${turn}`);
    await beforeCall?.();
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
