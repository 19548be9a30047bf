/*
 * Plays rooms through game socket events and compares the announcer's texts with the sentences a
 * screen reader should speak. `playing` sets up a started three-player game, and `said` reads back
 * what was announced. The tests cover a whole game in order, the player's own placings, a loss,
 * and a second game after a reset.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, startGame, type GameFixture } from '../testing/game-fixture';

const said = (fx: GameFixture) => fx.services.announcer.shown.map((a) => a.text);

async function playing(): Promise<GameFixture> {
  const fx = createGameFixture(SIGNED_IN);
  connectAll(fx);
  await enterRoom(fx, '42');
  // Players are numbered from 1 in this order: 1 is Maya, the player herself, 2 is Omar and 3 is
  // Lena.
  startGame(fx, ['Maya', 'Omar', 'Lena'], 1);
  return fx;
}

describe('what a screen reader hears in a room', () => {
  it('hears each call with its caller, each change of turn, each placing and the end, in words', async () => {
    const fx = await playing();
    const socket = fx.gameSocket();
    // Starts with what the setup already announced, which is where the first 'Your turn' comes
    // from.
    const heard: string[] = [...said(fx)];
    const step = (event: string, ...args: unknown[]) => {
      const before = fx.services.announcer.shown.at(-1)?.id ?? 0;
      socket.receive(event, ...args);
      // Picks announcements by id rather than by count, so it needs ids that grow; an event that
      // says nothing adds nothing.
      heard.push(...fx.services.announcer.shown.filter((a) => a.id > before).map((a) => a.text));
    };
    step('played', fx.game.room.myGridValues[0]);
    step('playerturn', 2);
    // Every join repeats the turn; a repeat is not said again, nor a number already struck.
    step('playerturn', 2);
    step('played', fx.game.room.myGridValues[0]);
    // `played` carries only a number, so the caller is whoever has the turn: after `playerturn` 2
    // this one is Omar's.
    step('played', fx.game.room.myGridValues[1]);
    step('playerturn', 3);
    step('win', { player: 2, position: 1 });
    step('win', { player: 1, position: 2 });
    // Together with the `win` for player 1 this gives a single placing line, and the place returns
    // in the closing sentence.
    step('youwon', { position: 2 });
    step('gameover');
    expect(heard).toEqual([
      'Your turn',
      `You called ${fx.game.room.myGridValues[0]}`,
      "Omar's turn",
      `Omar called ${fx.game.room.myGridValues[1]}`,
      "Lena's turn",
      'Omar takes first place',
      'You take second place',
      'Game over. You came second',
    ]);
  });

  it.each([
    ['first', 1, 'You won', 'Game over. You won'],
    ['third', 3, 'You take third place', 'Game over. You came third'],
  ])('tells the player of its own %s place, and again at the end', async (_place, position, placing, end) => {
    const fx = await playing();
    const socket = fx.gameSocket();
    socket.receive('win', { player: 1, position });
    socket.receive('youwon', { position });
    socket.receive('gameover');
    expect(said(fx).slice(-2)).toEqual([placing, end]);
  });

  it('hears a game without a placing end as lost', async () => {
    const fx = await playing();
    // No `youwon` came before the end, so there is no place to report and the game counts as lost.
    fx.gameSocket().receive('gameover');
    expect(said(fx).at(-1)).toBe('Game over. You lost');
  });

  it('hears the first turn of the next game even when it is the same player\'s', async () => {
    const fx = await playing();
    // The marker becomes the last text, so the first game's 'Your turn' cannot satisfy the final
    // check.
    fx.services.announcer.announce('-');
    fx.game.room.retInitialiseEverything();
    // The turn goes to the same player in both games; unless the reset forgets it, the new turn
    // would pass for a repeat and stay silent.
    fx.game.room.resetGameService();
    await enterRoom(fx, '42');
    startGame(fx, ['Maya', 'Omar'], 1);
    expect(said(fx).at(-1)).toBe('Your turn');
  });
});
