/*
 * Drives `RematchOffers` through the search socket and checks the toasts, outgoing messages and
 * navigation that follow. A table of named states brings the fixture to a point in the player's
 * life, and one parameterised test sends the same offer in each. The remaining tests follow single
 * offers: how long they stay, how repeats replace each other, and what each button does. The
 * signed-in player is Maya, so offers from Omar or Lena count as coming from others.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, startGame, type GameFixture } from '../testing/game-fixture';

/**
 * The room is fixed, so two plain offers always compete for the same `room7` entry of the shown
 * offers; tests override `roomname` to get a second one.
 */
const offer = (from: string) => ({
  messagetype: 'wantsrematch',
  messagefrom: from,
  textmessage: `${from} wants rematch`,
  roomname: 'room7',
});

/** Puts a signed-in player into one of the states an offer can meet. */
const states: Record<string, (fx: GameFixture) => Promise<void>> = {
  'on the home screen': () => Promise.resolve(),
  'at the result of a finished game': async (fx) => {
    await enterRoom(fx);
    startGame(fx);
    // `gameover` does not take the player out of the room: `inLobby` stays true, which is what
    // selects "OK" over "Join".
    fx.gameSocket().receive('gameover');
  },
  'during a game': async (fx) => {
    await enterRoom(fx);
    startGame(fx);
  },
  'while a create is under way': (fx) => {
    // No reply is given to the create, so it is still pending when the offer arrives.
    fx.game.requests.createRoom('room9');
    return Promise.resolve();
  },
  'while a join from a finished game\'s result awaits its reply': async (fx) => {
    await states['at the result of a finished game'](fx);
    // The unanswered join is the only difference from the finished game above, which does get
    // buttons.
    fx.game.requests.joinRoom('room9');
  },
  'while the waiting overlay is up': (fx) => {
    // The overlay is raised without any request, showing that `isHandShaking` by itself is enough
    // to suppress an offer outside a room.
    fx.game.handshake.presentHandshakeLoading();
    return Promise.resolve();
  },
};

describe('a rematch offer', () => {
  it.each([
    ['on the home screen', ['Reject', 'Join']],
    ['at the result of a finished game', ['Reject', 'OK']],
    ['during a game', undefined],
    ['while a create is under way', undefined],
    ['while a join from a finished game\'s result awaits its reply', undefined],
    ['while the waiting overlay is up', undefined],
  ])('arriving %s shows the buttons %j', async (state, buttons) => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    await states[state](fx);
    // Getting into the state may show toasts of its own; counting them first leaves only those the
    // offer adds.
    const before = fx.services.toasts.shown.length;
    fx.searchSocket.receive('messagetouser', offer('Omar'));
    const shown = fx.services.toasts.shown.slice(before);
    // With no new toast the mapped list is empty and its first element is `undefined`, which is
    // what the dropped cases expect. A toast without buttons would give [] and fail.
    expect(shown.map((t) => t.buttons.map((b) => b.text))[0]).toEqual(buttons);
    if (buttons) expect([shown[0]?.header, shown[0]?.message]).toEqual(['Rematch', 'Omar wants rematch']);
  });

  it('stays until a button is pressed', () => {
    const fx = createGameFixture(SIGNED_IN);
    fx.searchSocket.receive('messagetouser', offer('Omar'));
    fx.platform.clock.advance(120_000);
    expect(fx.toastMessages()).toEqual(['Omar wants rematch']);
    fx.press('Reject');
    expect(fx.toastMessages()).toEqual([]);
  });

  it('a repeated offer for a room still shown takes the place of the shown one; another room gets its own', () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    // Each repeat dismisses the toast stored for `room7` before showing its own, so fifty offers
    // leave one on screen.
    for (let i = 0; i < 50; i++) fx.searchSocket.receive('messagetouser', offer('Omar'));
    fx.searchSocket.receive('messagetouser', { ...offer('Lena'), roomname: 'room8' });
    expect(fx.toastMessages()).toEqual(['Omar wants rematch', 'Lena wants rematch']);
    // Lena's offer, pressed away, is no longer shown: her next one is a toast again.
    fx.press('Reject');
    // Lena's pressed-away toast is pruned from the map and her offer shown afresh. Omar's is still
    // up, so it is dismissed and shown again behind hers, which reverses the order.
    fx.searchSocket.receive('messagetouser', { ...offer('Lena'), roomname: 'room8' });
    fx.searchSocket.receive('messagetouser', offer('Omar'));
    expect(fx.toastMessages()).toEqual(['Lena wants rematch', 'Omar wants rematch']);
    expect(fx.services.toasts.shown.flatMap((t) => t.buttons)).toHaveLength(4);
  });

  it('shows nothing for the player\'s own offer echoed back', () => {
    const fx = createGameFixture(SIGNED_IN);
    fx.searchSocket.receive('messagetouser', offer('Maya'));
    // The sender is compared before the message type is looked at, so an echoed refusal is ignored
    // just like an echoed offer.
    fx.searchSocket.receive('messagetouser', { ...offer('Maya'), messagetype: 'rejectsrematch' });
    expect(fx.toastMessages()).toEqual([]);
  });

  it('"Reject" answers the sender alone', () => {
    const fx = createGameFixture(SIGNED_IN);
    fx.searchSocket.receive('messagetouser', offer('Omar'));
    fx.press('Reject');
    expect(fx.searchSocket.sent('messagetousername')).toEqual([
      [{ usernames: ['Omar'], textmessage: 'Maya rejected rematch', messagefrom: 'Maya', roomname: 'room7', messagetype: 'rejectsrematch' }],
    ]);
  });

  it('"OK" after a finished game only closes the offer', async () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    await states['at the result of a finished game'](fx);
    fx.searchSocket.receive('messagetouser', offer('Omar'));
    // This button has no handler, so pressing it sends nothing, leaves the player in the room and
    // navigates nowhere.
    fx.press('OK');
    expect(fx.searchSocket.sent('messagetousername')).toEqual([]);
    expect([fx.game.room.inLobby, fx.navigated]).toEqual([true, []]);
  });

  it('"Join" on the home screen leads to /multiplayer with the room in the field and a create of it under way', () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    fx.searchSocket.receive('messagetouser', offer('Omar'));
    fx.press('Join');
    expect([fx.handedOverRoom(), fx.navigated.at(-1), fx.game.handshake.isHandShaking]).toEqual(['room7', '/multiplayer', true]);
    // The handshake is already up before the connection; the create request is looked for only
    // after the socket has connected and two seconds have passed.
    fx.gameSocket().connect();
    fx.platform.clock.advance(2000);
    expect(fx.platform.http.last('/play/create/').body).toMatchObject({ roomname: 'room7' });
  });

  it('a refusal from another player is a short toast; an unknown type shows nothing', () => {
    const fx = createGameFixture(SIGNED_IN);
    fx.searchSocket.receive('messagetouser', { ...offer('Omar'), messagetype: 'teatime' });
    // Sent after the unknown type, so a list holding just this text also proves that 'teatime'
    // left no toast.
    fx.searchSocket.receive('messagetouser', { ...offer('Omar'), messagetype: 'rejectsrematch', textmessage: 'Omar rejected rematch' });
    expect(fx.toastMessages()).toEqual(['Omar rejected rematch']);
    fx.platform.clock.advance(2000);
    expect(fx.toastMessages()).toEqual([]);
  });

  it('a guest is "Guest" in offers and in the echo test', () => {
    const fx = createGameFixture();
    // Without a stored username `playerName` gives "Guest", so an offer signed that way matches
    // the player's own name and is ignored.
    fx.searchSocket.receive('messagetouser', offer('Guest'));
    expect(fx.toastMessages()).toEqual([]);
    fx.game.requests.replay('r');
    expect(fx.searchSocket.sent('messagetousername')[0]?.[0]).toMatchObject({ messagefrom: 'Guest', textmessage: 'Guest wants rematch' });
  });
});
