// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, startGame, type GameFixture } from '../../testing/game-fixture';
import { MultiplayerPage } from './multiplayer.page';
import { MultiplayerView } from './multiplayer.view';

/** A game in room 42 in which a number was called, then the server's `events` (a placing, the end). */
async function played(events: (fx: GameFixture) => void): Promise<GameFixture & { page: MultiplayerPage }> {
  const fx = createGameFixture(SIGNED_IN);
  connectAll(fx);
  const page = new MultiplayerPage(fx.services);
  page.created();
  page.shown();
  // The typed text becomes the page's room text, so the lobby gives way to search results before
  // the room is entered.
  page.edited({ value: '42' });
  fx.searchSocket.receive('allroomdata', []);
  await enterRoom(fx, '42');
  startGame(fx, ['Maya', 'Omar', 'Lena']);
  // The called number comes from the player's own card, so the call has a cell there to play its
  // cross in.
  fx.gameSocket().receive('played', fx.game.room.myGridValues[12]);
  // The result events come after the call, so the animations started by both are on record when
  // the screen is drawn.
  events(fx);
  return { ...fx, page };
}

/** The hosts the animations were started in that the drawn screen has no element for. */
function hostsMissing(fx: GameFixture, page: MultiplayerPage): string[] {
  render(<MultiplayerView page={page} />, document.body);
  const drawn = new Set([...document.querySelectorAll('[data-anim-host]')].map((element) => element.getAttribute('data-anim-host')));
  // The list of started animations reaches back to shown(), so the ambient hosts of the lobby and
  // the hidden room are checked along with those of the game.
  return fx.platform.animations.started.map((a) => a.host).filter((host) => !drawn.has(host));
}

afterEach(() => render(null, document.body));

describe('the room screen gives every animation of the game a place to play', () => {
  it.each<[string, (fx: GameFixture) => void]>([
    ['a call', () => undefined],
    ['first place', (fx) => fx.gameSocket().receive('youwon', { position: 1 })],
    ['second place', (fx) => fx.gameSocket().receive('youwon', { position: 2 })],
    ['third place', (fx) => fx.gameSocket().receive('youwon', { position: 3 })],
    [
      'a game over with a place',
      (fx) => {
        // The place arrives before the end, because showLostAnimation needs gameover without
        // youwon: a placed player keeps the trophy and medal hosts.
        fx.gameSocket().receive('youwon', { position: 2 });
        fx.gameSocket().receive('gameover');
      },
    ],
    ['a game lost', (fx) => fx.gameSocket().receive('gameover')],
  ])('after %s', async (_, events) => {
    const fx = await played(events);
    // shown() alone starts five ambient animations. A sixth proves that the game started one too;
    // without this check, the empty list below could pass with no game animation at all.
    expect(fx.platform.animations.started.length).toBeGreaterThan(5);
    expect(hostsMissing(fx, fx.page)).toEqual([]);
  });
});
