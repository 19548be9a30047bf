/*
 * Plays complete games against a running server, with HTTP requests for accounts, rooms and scores
 * and socket events for the play itself. The `server` variable is the only state the tests share,
 * and it is replaced before each of them. A game has a fixed order: one player creates the room,
 * the others join, the turns are settled, and only then are numbers called. The cards are chosen
 * so that the number that ends each game is known beforehand, which lets the tests compare exact
 * turns, places and scores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { EARLY17, LATE21_A, LATE21_B } from './cards';
import { connect, enter, goOnline, post, register, sessionOf, startTestServer, type Seated, type TestServer } from './harness';
import { personPace, playInTurn, settleTurns } from './game-driver';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
// Returning the result of `stop` lets vitest wait for a promise before the next test starts its
// server.
afterEach(() => server.stop());

describe('a game of two', () => {
  it('runs to gameover with the turns, the place and the score of the winner', async () => {
    const [annAccount, bob] = [await register(server.url, 'Ann'), await register(server.url, 'Bob the Bold')];
    const ann = await enter(server.url, 'create', 'Room7', 'Ann', orderedCard, sessionOf(annAccount));
    const annJoined = await ann.game.next('newplayerid');
    expect(annJoined).toEqual({ playerid: 1, total: 1, playername: ['Ann'], playerdetails: [expect.objectContaining({ username: 'Ann' })] });

    // The room was created as 'Room7', so this join succeeds only if the case of room names is
    // ignored.
    const bobSeat = await enter(server.url, 'join', 'ROOM7', bob.username, EARLY17, { cookie: bob.cookie });
    expect([ann.number, bobSeat.number]).toEqual([1, 2]);
    expect(await ann.game.next('playerjoined')).toBe(1);
    expect(await ann.game.next('playerjoined')).toBe(2);
    // Two lists reach Ann, one for each entry, and they are read in order of arrival: first
    // herself alone, then both names.
    expect(await ann.game.next('playernames')).toEqual({ playername: ['Ann'] });
    expect(await ann.game.next('playernames')).toEqual({ playername: ['Ann', bob.username] });
    await settleTurns([ann, bobSeat]);

    // Calls 1, 2, 3... in turn: Bob's card is done at 17, which Ann calls.
    const turns = await playInTurn([ann, bobSeat], orderedCard.slice(0, 17), personPace(server));
    // Seventeen calls give sixteen entries: each is the turn that follows a call, and the last
    // call ends the game instead of passing the turn.
    expect(turns).toEqual([2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1]);
    for (const player of [ann, bobSeat]) {
      expect(await player.game.next('win')).toEqual({ player: 2, position: 1 });
      await player.game.next('gameover');
    }
    expect(await bobSeat.game.next('youwon')).toEqual({ position: 1 });
    // `take` is not awaited, so it comes after the waits above, which give a wrongly sent event
    // time to arrive.
    expect(ann.game.take('youwon')).toEqual([]);

    const claimed = await post(server.url, '/score/updatescore/', { id: bob.id }, sessionOf(bob));
    expect(claimed.body).toEqual({ status: 200, score: 1 });
    // Claiming the same win twice must leave the score at 1, not raise it to 2.
    const again = await post(server.url, '/score/updatescore/', { id: bob.id }, sessionOf(bob));
    expect(again.body.score).toBe(1);
  });

  it('refuses calls out of turn, repeated, or of the wrong type, and goes on', async () => {
    const ann = await enter(server.url, 'create', 'r2', 'Ann');
    const bob = await enter(server.url, 'join', 'r2', 'Bob');
    await settleTurns([ann, bob]);
    bob.game.emit('played', 3);
    expect(await bob.game.next('err')).toEqual({ msg: 'Not your turn.' });
    // It is Ann's turn and 3 is in range, so only the string type can cause this refusal.
    ann.game.emit('played', '3');
    expect(await ann.game.next('err')).toEqual({ msg: 'Call a number from 1 to 25.' });
    // The same number is now accepted, which shows that the refused calls used up neither the
    // number nor the turn.
    ann.game.emit('played', 3);
    expect(await bob.game.next('played')).toBe(3);
    // Bob must hold the turn before he repeats 3, or the answer would be 'Not your turn.' instead.
    await bob.game.next('playerturn');
    bob.game.emit('played', 3);
    expect(await bob.game.next('err')).toEqual({ msg: '3 has already been called.' });
    expect(await ann.game.next('played')).toBe(3);
    expect(await ann.game.drain('played')).toEqual([]);
  });
});

describe('a game of four', () => {
  it('gives three places in the right order and skips the placed in the turns', async () => {
    const cards = [orderedCard, LATE21_A, EARLY17, LATE21_B];
    const players: Seated[] = [];
    // Entering one after another makes the player numbers follow the order of the cards.
    for (const [i, card] of cards.entries()) {
      players.push(await enter(server.url, i === 0 ? 'create' : 'join', 'four', `Player ${i + 1}`, card));
    }
    expect(players.map((p) => p.number)).toEqual([1, 2, 3, 4]);
    await settleTurns(players);

    // 17 is called by player 1 (player 3 done); 21 by player 2, when players
    // 2, 4 and 1 are all done: only two places are left.
    const turns = await playInTurn(players, orderedCard.slice(0, 21));
    // Skipping twelve entries leaves the turns after calls 13 to 20. Player 3 still has a turn
    // after call 14, but once 17 is called the order goes from 2 straight to 4.
    expect(turns.slice(12)).toEqual([2, 3, 4, 1, 2, 4, 1, 2]);
    for (const player of players) {
      // On call 21 the places go round from the caller: 2, then 4. Plain seat order would have
      // given player 1 the second place.
      expect(player.game.take('win')).toEqual([
        { player: 3, position: 1 },
        { player: 2, position: 2 },
        { player: 4, position: 3 },
      ]);
      await player.game.next('gameover');
    }
    // Indexes are one below player numbers, so these are players 2, 3 and 4.
    expect(await Promise.all([1, 2, 3].map((i) => players[i].game.next('youwon')))).toEqual([
      { position: 2 },
      { position: 1 },
      { position: 3 },
    ]);
    expect(players[0].game.take('youwon')).toEqual([]);
  });
});

describe('after gameover', () => {
  it('removes the room, so a rematch creates it again and the offer reaches the other player', async () => {
    const ann = await register(server.url, 'Ann Arbor');
    const bob = await register(server.url, 'Bob Bristol');
    const annSearch = await goOnline(server.url, ann);
    const bobSearch = await goOnline(server.url, bob);
    // Array elements are awaited from left to right, so the room exists before Bob joins it.
    const first = [await enter(server.url, 'create', 'rematch', ann.username), await enter(server.url, 'join', 'rematch', bob.username, EARLY17)];
    await settleTurns(first);
    await playInTurn(first, orderedCard.slice(0, 17));
    await first[0]?.game.next('gameover');

    annSearch.emit('getallroom');
    expect(await annSearch.next('allroomdata')).toEqual([]);

    const offer = { usernames: [ann.username, bob.username], textmessage: `${ann.username} wants rematch`, messagefrom: ann.username, roomname: 'rematch', messagetype: 'wantsrematch' };
    annSearch.emit('messagetousername', offer);
    expect(await bobSearch.next('messagetouser')).toEqual({ messagetype: 'wantsrematch', messagefrom: ann.username, textmessage: offer.textmessage, roomname: 'rematch' });
    // Ann is listed in `usernames` too, yet the offer must not come back to its sender.
    expect(await annSearch.drain('messagetouser')).toEqual([]);

    const annAgain = await enter(server.url, 'create', 'rematch', ann.username);
    const bobGame = await connect(server.url);
    const request = { roomname: 'rematch', socketid: bobGame.id, username: bob.username, playerdetails: { username: bob.username, characterimage: '', charactercolor: '#C4C4C4' } };
    // Ann has already made the room again, so Bob's create gets 202 and the same request then
    // succeeds as a join.
    expect((await post(server.url, '/play/create/', request)).body.status).toBe(202);
    expect((await post(server.url, '/play/join/', request)).body.status).toBe(200);
    await bobGame.next('handshake1');
    bobGame.emit('gridValues', orderedCard);
    expect(await annAgain.game.next('playerturn')).toBe(1);
  });
});
