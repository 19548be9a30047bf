/*
 * Checks the in-game chat through a whole game fixture: server lines arrive on a fake game socket,
 * a hand-driven clock runs the bubble and scroll timers, and the chat's getters show the result.
 * Each case builds its own fixture, so no lines or timers carry over.
 */
import { describe, expect, it } from 'vitest';
import { createGameFixture, enterRoom, startGame } from '../testing/game-fixture';

/**
 * Maya takes seat 1 and Omar seat 2; a line's `id` is that seat number, so id 2 reads
 * `playerNames[1]`, "Omar".
 */
async function inGame() {
  const fx = createGameFixture({ username: 'Maya' });
  await enterRoom(fx);
  startGame(fx, ['Maya', 'Omar']);
  return fx;
}

describe('in-game chat', () => {
  it('appends each line under its sender\'s name, switches to private and plays the notification sound', async () => {
    const fx = await inGame();
    // Private is the initial mode, so without this the switch below would prove nothing.
    fx.game.chat.selectMode('global');
    fx.gameSocket().receive('chat', { id: 2, msg: 'gg' });
    expect(fx.game.chat.chatList).toEqual([{ name: 'Omar', msg: 'gg', playerno: 2 }]);
    expect(fx.game.chat.chatmode).toBe('private');
    expect(fx.platform.sound.played.at(-1)).toBe('assets/sound/not.wav');
  });

  it('shows the bubble until 4000 ms after the latest line', async () => {
    const fx = await inGame();
    fx.gameSocket().receive('chat', { id: 2, msg: 'one' });
    fx.platform.clock.advance(3000);
    fx.gameSocket().receive('chat', { id: 1, msg: 'two' });
    // Counted from the first line this is 6999 ms: its own timer, due at 4000, was cleared by the
    // second line, which moved the end to 7000.
    fx.platform.clock.advance(3999);
    expect(fx.game.chat.showOnScreenChat).toBe(true);
    fx.platform.clock.advance(1);
    expect(fx.game.chat.showOnScreenChat).toBe(false);
  });

  it('scrolls through the view\'s hook 100 ms after a line or opening the window, and not at all without one', async () => {
    const fx = await inGame();
    fx.gameSocket().receive('chat', { id: 2, msg: 'one' });
    // Runs out the scroll this line scheduled while no hook is set; left pending, it would fire
    // with the next one and count twice.
    fx.platform.clock.advance(100);
    let scrolls = 0;
    fx.game.chat.setScroller(() => scrolls++);
    fx.game.chat.openChatWindow(true);
    fx.platform.clock.advance(99);
    expect(scrolls).toBe(0);
    fx.platform.clock.advance(1);
    expect([scrolls, fx.game.chat.chatWindowOpened]).toEqual([1, true]);
    fx.game.chat.openChatWindow(false);
    fx.platform.clock.advance(100);
    expect([scrolls, fx.game.chat.chatWindowOpened]).toEqual([1, false]);
  });

  it('sends a line with the own player number and shows it only when the server brings it back', async () => {
    const fx = await inGame();
    fx.game.chat.sendChat('hello');
    expect(fx.gameSocket().sent('chatted')).toEqual([[{ id: 1, msg: 'hello' }]]);
    expect(fx.game.chat.chatList).toEqual([]);
    expect(fx.events()).toContain('in-game-chat-send');
  });

  it('is cleared by resetGameService, which leaves the chat mode alone', async () => {
    const fx = await inGame();
    fx.gameSocket().receive('chat', { id: 2, msg: 'gg' });
    fx.game.chat.openChatWindow(true);
    // Comes after the received line, which itself sets the mode to private.
    fx.game.chat.selectMode('global');
    fx.game.room.resetGameService();
    expect([fx.game.chat.chatList, fx.game.chat.chatWindowOpened, fx.game.chat.chatmode]).toEqual([[], false, 'global']);
  });
});
