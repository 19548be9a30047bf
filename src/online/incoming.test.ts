/*
 * Delivers malformed payloads through the fixture's sockets and checks that none of them changes
 * what a screen reads. Each table case takes a snapshot with `visibleState`, sends one payload and
 * compares a second snapshot with the first. The last two tests use payloads that pass the schema:
 * one whose handler throws, and one whose fields are kept or converted.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGameFixture, enterRoom, type GameFixture } from '../testing/game-fixture';

/** What the player could see of the service: every field a screen reads. */
function visibleState(fx: GameFixture) {
  const { room: g, search, challenge } = fx.game;
  // Lists and positions are copied, because a handler changing them in place would otherwise
  // change the earlier snapshot too and the comparison would still pass.
  return {
    strikerValues: [...g.strikerValues],
    playerNo: g.playerNo,
    playerturn: g.playerturn,
    noOfPlayersInLobby: g.noOfPlayersInLobby,
    playerNames: [...g.playerNames],
    playerDetails: [...g.playerDetails],
    positions: { ...g.positions },
    youwon: g.youwon,
    chatList: [...g.chat.chatList],
    searching: search.searching,
    searchList: [...search.searchList],
    allroomdata: [...search.allroomdata],
    activePlayers: search.activePlayers,
    pendingChallenge: challenge.pendingChallenge,
    toasts: fx.toastMessages(),
    sounds: [...fx.platform.sound.played],
    animations: fx.platform.animations.started.length,
  };
}

describe('payloads of the wrong shape', () => {
  // The right type is not enough: 26 for `played` and -1 for `playerturn` are numbers and must
  // still be dropped. One bad element spoils the whole payload, as 'x' does in [3, 'x'].
  it.each([
    ['game', 'played', '5'],
    ['game', 'played', 26],
    ['game', 'played', true],
    ['game', 'handshake2', [3, 'x']],
    ['game', 'handshake2', 4],
    ['game', 'handshake3', 9],
    ['game', 'win', { player: '2', position: 1 }],
    ['game', 'youwon', {}],
    ['game', 'youwon', null],
    ['game', 'err', { message: 'x' }],
    ['game', 'playerjoined', '2'],
    ['game', 'playernames', { playername: 'Omar' }],
    ['game', 'playerdetails', { playerdetails: [{ username: 'a' }] }],
    ['game', 'playerexit', null],
    ['game', 'newplayerid', { playerid: 2, total: 2, playername: [1, 2] }],
    ['game', 'playerturn', -1],
    ['game', 'chat', { id: 2 }],
    ['search', 'searchresult', 'room7'],
    ['search', 'allroomdata', [{ roomname: 'r' }]],
    ['search', 'activePlayers', { activeCount: 'many' }],
    ['search', 'messagetouser', { messagetype: 'wantsrematch', messagefrom: 'Omar' }],
    ['search', 'challengeresponse', 'accepted'],
    ['search', 'challenged', { msg: 'hi', challengerUid: 'u' }],
    ['search', 'challenged', { msg: 7, roomno: '1', challengerUid: 'u' }],
  ])('%s socket "%s" with %j is logged and dropped', async (socketName, event, payload) => {
    const fx = createGameFixture();
    await enterRoom(fx);
    fx.platform.clock.advance(10_000);
    const before = visibleState(fx);
    const socket = socketName === 'game' ? fx.gameSocket() : fx.searchSocket;
    expect(() => socket.receive(event, payload)).not.toThrow();
    expect(visibleState(fx)).toEqual(before);
    // A handler that threw would be logged as `handling ... failed`, so this text shows that the
    // check stopped the payload before its handler ran.
    expect(fx.platform.log.text()).toContain(`dropped "${event}"`);
  });

  it('keeps a well-formed handler\'s failure inside the service', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    // The chat payload is valid, so the error arises inside the handler, where the `catch` in
    // `checkedHandlers` turns it into a log line.
    vi.spyOn(fx.game.sounds.notification, 'play').mockImplementation(() => {
      throw new Error('audio device gone');
    });
    expect(() => fx.gameSocket().receive('chat', { id: 1, msg: 'hi' })).not.toThrow();
    expect(fx.platform.log.text()).toContain('handling "chat" failed');
  });

  it('keeps the extra fields of a challenge and takes a numeric room number as text', () => {
    const fx = createGameFixture();
    fx.searchSocket.receive('challenged', { msg: 'hi', roomno: 1234567, challengerUid: 42, sentAt: 'now' });
    // Only the room number becomes text; the numeric `challengerUid` stays a number.
    expect(fx.game.challenge.incomingChallenge).toMatchObject({ msg: 'hi', roomno: '1234567', challengerUid: 42, sentAt: 'now' });
  });
});
