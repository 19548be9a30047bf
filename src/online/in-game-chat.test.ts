/*
 * Exercises the in-game chat through the whole service, with a fake socket that plays the server
 * and a fake clock that is moved by hand. Incoming lines, the bubble and scroll timers, sending
 * and the reset are each checked on the service's own fields.
 */
import { describe, expect, it } from 'vitest';
import { createGameFixture, enterRoom, startGame } from '../testing/game-fixture';

/**
 * Puts Maya in the room as player 1 and Omar as player 2, which is why a line with id 2 appears
 * under Omar's name.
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
    fx.game.chatmode = 'global';
    fx.gameSocket().receive('chat', { id: 2, msg: 'gg' });
    expect(fx.game.chatList).toEqual([{ name: 'Omar', msg: 'gg', playerno: 2 }]);
    expect(fx.game.chatmode).toBe('private');
    expect(fx.platform.sound.played.at(-1)).toBe('assets/sound/not.wav');
  });

  it('shows the bubble until 4000 ms after the latest line', async () => {
    const fx = await inGame();
    fx.gameSocket().receive('chat', { id: 2, msg: 'one' });
    fx.platform.clock.advance(3000);
    fx.gameSocket().receive('chat', { id: 1, msg: 'two' });
    // Now 6999 ms after the first line but 3999 ms after the second: had the first timer not been
    // cleared, the bubble would have gone at 4000 ms.
    fx.platform.clock.advance(3999);
    expect(fx.game.showOnScreenChat).toBe(true);
    fx.platform.clock.advance(1);
    expect(fx.game.showOnScreenChat).toBe(false);
  });

  it('scrolls through the view\'s hook 100 ms after a line or opening the window, and not at all without one', async () => {
    const fx = await inGame();
    fx.gameSocket().receive('chat', { id: 2, msg: 'one' });
    // Lets the scroll timer of the received line run out while no hook is set; left pending, it
    // would add to the count below.
    fx.platform.clock.advance(100);
    let scrolls = 0;
    fx.game.chatScroller = () => scrolls++;
    fx.game.openChatWindow(true);
    fx.platform.clock.advance(99);
    expect(scrolls).toBe(0);
    fx.platform.clock.advance(1);
    expect([scrolls, fx.game.chatWindowOpened]).toEqual([1, true]);
    fx.game.openChatWindow(false);
    fx.platform.clock.advance(100);
    expect([scrolls, fx.game.chatWindowOpened]).toEqual([1, false]);
  });

  it('sends a line with the own player number and shows it only when the server brings it back', async () => {
    const fx = await inGame();
    fx.game.sendChat('hello');
    expect(fx.gameSocket().sent('chatted')).toEqual([[{ id: 1, msg: 'hello' }]]);
    expect(fx.game.chatList).toEqual([]);
    expect(fx.events()).toContain('in-game-chat-send');
  });

  it('is cleared by resetGameService, which leaves the chat mode alone', async () => {
    const fx = await inGame();
    fx.gameSocket().receive('chat', { id: 2, msg: 'gg' });
    fx.game.openChatWindow(true);
    // Set after the line is received, because receiving one switches the mode back to private.
    fx.game.chatmode = 'global';
    fx.game.roomNo = '42';
    fx.game.resetGameService();
    expect([fx.game.chatList, fx.game.chatWindowOpened, fx.game.roomNo, fx.game.chatmode]).toEqual([[], false, undefined, 'global']);
  });
});
