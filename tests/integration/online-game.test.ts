/*
 * Plays online games between several clients and a game server started in the same process,
 * without a browser. One server and data directory serve the whole file, while clients last for
 * one test, so each test uses a room of its own. The usual path is `newClient`, then `seat`, then
 * `playToTheEnd`, after which the clients' states are compared. Waiting is done on conditions,
 * because each step has to travel over sockets to the other clients.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../../server/app';
import { challengeRoomNumber } from '../../src/protocol/limits';
import { FastTime } from './support/node-clock';
import { createOnlineClient, waitFor, type OnlineClient } from './support/online-client';

// Five times the real pace: the clients' delays (2000 ms before a rematch's
// room request) still leave a new game connection the real time it needs.
const time = new FastTime(5);

let server: GameServer;
let dataDir: string;
/**
 * The clients opened by the running test; `newClient` adds to it and the hook after each test
 * empties it.
 */
let clients: OnlineClient[] = [];

beforeAll(async () => {
  // A fresh directory for each run, so no accounts or scores are left from an earlier one.
  dataDir = mkdtempSync(join(tmpdir(), 'bingo-online-'));
  // Port 0 lets the system pick a free port, and the clients learn it from `server.url`. The
  // server gets the same `time` as the clients, so delays on both sides shrink alike.
  server = await startGameServer({ port: 0, dataDir, staticDir: join(dataDir, 'no-client'), log: false, clock: time });
});

// Runs after a failed test too, so its players do not stay connected during the next one.
afterEach(() => {
  for (const client of clients) client.close();
  clients = [];
});

afterAll(async () => {
  // The server is closed before its data directory is deleted under it.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function newClient(name?: string): Promise<OnlineClient> {
  const client = createOnlineClient(server.url, time);
  // Added before the wait, so a client that never connects is still closed afterwards.
  clients.push(client);
  await waitFor('both sockets to connect', () => client.game.room.socket?.id !== undefined && client.game.search.isConnected());
  // Registers only once both sockets are up. Without a name this step is skipped, as in the
  // four-player test.
  if (name) await client.register(name);
  return client;
}

/** The first player creates the room, the others join it; the game has started once everyone is seated. */
async function seat(players: OnlineClient[], room: string): Promise<void> {
  const [host, ...guests] = players;
  host.game.requests.createRoom(room);
  await waitFor('the host in the room', () => host.game.room.inLobby);
  // Guests join one at a time, each waiting to be in the lobby, so player numbers follow the order
  // of the array: the host is 1, the first guest 2.
  for (const guest of guests) {
    guest.game.requests.joinRoom(room);
    await waitFor('the guest in the room', () => guest.game.room.inLobby);
  }
  await waitFor('everyone seated with a number and a turn', () =>
    players.every((p) => p.game.room.noOfPlayersInLobby === players.length && p.game.room.playerNo !== undefined && p.game.room.playerturn === 1),
  );
}

/** Whoever has the turn calls the first number of its card not yet struck, until the server ends the game. */
async function playToTheEnd(players: OnlineClient[]): Promise<void> {
  // A card has 25 numbers and each call strikes a new one, so 25 calls are the most a game can
  // take. If it has not ended by then, the wait after the loop fails.
  for (let call = 0; call < 25 && !players.every((p) => p.game.room.gameover); call++) {
    // Any client's view of the turn will do, because the previous round waited until the turn had
    // changed for everyone.
    const turn = players[0].game.room.playerturn;
    const caller = players.find((p) => p.game.room.playerNo === turn);
    if (!caller) throw new Error(`no player holds turn ${turn}`);
    const { myGridValues, strikerValues } = caller.game.room;
    // The length is kept from before the call, since the wait below needs it to see that the list
    // has grown.
    const struck = strikerValues.length;
    const cell = myGridValues.findIndex((n) => !strikerValues.includes(n));
    // Turns the index 0 to 24 into row and column: index 13 becomes row 2, column 3.
    caller.game.room.crossGrid(Math.floor(cell / 5), cell % 5);
    // A call that ends the game need not pass the turn on, so `gameover` counts as having received
    // it.
    await waitFor('the call to reach everyone', () =>
      players.every((p) => p.game.room.gameover || (p.game.room.strikerValues.length > struck && p.game.room.playerturn !== turn)),
    );
  }
  await waitFor('"gameover" everywhere', () => players.every((p) => p.game.room.gameover));
}

/**
 * Asks the server for its list of online players until all the ids are in it. The pause is 50 ms
 * of real time, not of the fast clock, so it gives up after about five seconds. An undefined id
 * never counts as online.
 */
async function waitForOnline(client: OnlineClient, ids: (string | undefined)[]): Promise<void> {
  const online = async () => {
    const reply = (await client.services.platform.http.get(`${server.url}/friends/all/`)) as { userObjects?: { id: string }[] } | undefined;
    const listed = (reply?.userObjects ?? []).map((u) => u.id);
    return ids.every((id) => id !== undefined && listed.includes(id));
  };
  for (let tries = 0; !(await online()); tries++) {
    if (tries > 100) throw new Error('the players never showed as online');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Everyone heard the same placings; the placed saw the trophy, the others the lost animation. */
function expectResultsAgree(players: OnlineClient[]): void {
  // The first client's placings are the yardstick; the others must have heard the same.
  const positions = players[0].game.room.positions;
  for (const p of players) {
    expect(p.game.room.positions).toEqual(positions);
    const files = p.fakes.animations.started.map((a) => a.file);
    if (p.game.room.youwon) {
      // `positions` is looked up by player number and gives the place, which must match what this
      // client was told about itself.
      expect(positions[p.game.room.playerNo!]).toBe(p.game.room.youwonPosition);
      expect(files).toContain('trophy.json');
    } else {
      expect(files).toContain('sad.json');
      expect(p.fakes.analytics.names()).toContain('online-lost-game');
    }
  }
}

describe('online games against the reference server', () => {
  it('two players create, join, handshake, call numbers and get a winner', async () => {
    const players = [await newClient('Alice'), await newClient('Bruno')];
    await seat(players, 'Duel7');
    expect(players.map((p) => p.game.room.playerNo)).toEqual([1, 2]);
    expect(players.map((p) => p.game.room.playerNames)).toEqual([
      ['Alice', 'Bruno'],
      ['Alice', 'Bruno'],
    ]);
    await playToTheEnd(players);

    // One call can complete five lines on both cards: then both are placed.
    const winner = players.find((p) => p.game.room.youwonPosition === 1)!;
    // At least 5 and not exactly 5: one number can close a row and a column together, taking a
    // card from 4 lines to 6.
    expect(winner.game.room.generatePointsFromGrid()).toBeGreaterThanOrEqual(5);
    expectResultsAgree(players);
    // Compares the order as well as the numbers, so both clients must have applied the calls in
    // the same sequence.
    expect(players[1].game.room.strikerValues).toEqual(players[0].game.room.strikerValues);
    await waitFor('the winner\'s score from the server', () => winner.fakes.store.get('myscore') !== null);
  }, 30_000);

  it('four players play until three places are given', async () => {
    const players = [await newClient(), await newClient(), await newClient(), await newClient()];
    await seat(players, 'table4');
    await playToTheEnd(players);

    const places = players.filter((p) => p.game.room.youwon).map((p) => p.game.room.youwonPosition);
    // The places come in seating order, so they are sorted first. Three places among four players
    // leave one without any.
    expect(places.sort()).toEqual([1, 2, 3]);
    expectResultsAgree(players);
  }, 30_000);

  it('Replay offers a rematch that the other player receives, and both meet in the room again', async () => {
    const players = [await newClient('Chiara'), await newClient('Dmitri')];
    const [first, second] = players as [OnlineClient, OnlineClient];
    await seat(players, 'again1');
    await playToTheEnd(players);

    first.game.requests.replay('again1');
    await waitFor('the offer to arrive', () => second.services.toasts.shown.some((t) => t.header === 'Rematch'));
    const offer = second.services.toasts.shown.find((t) => t.header === 'Rematch')!;
    expect([offer.message, offer.buttons.map((b) => b.text)]).toEqual(['Chiara wants rematch', ['Reject', 'OK']]);
    // The first player must be back in the lobby before the second answers, so that there is a
    // room to meet in.
    await waitFor('the room made again', () => first.game.room.inLobby);

    // The buttons are Reject and OK in that order, so index 1 accepts.
    second.services.toasts.press(offer, offer.buttons[1]);
    second.game.requests.replay('again1');
    await waitFor('the second player in the room again', () => second.game.room.inLobby);
    // Checking `gameover` as well shows that the state of the finished game was cleared for the
    // new one.
    await waitFor('both seated', () => players.every((p) => p.game.room.noOfPlayersInLobby === 2 && !p.game.room.gameover));
  }, 30_000);

  it('an accepted challenge brings both players into one room', async () => {
    const challenger = await newClient('Esme');
    const challenged = await newClient('Farid');
    const room = challengeRoomNumber(challenger.fakes.random);
    const myUid = challenger.services.record.read('loginid');
    const targetUid = challenged.services.record.read('loginid');
    // The friends screen challenges players from the list of those online.
    await waitForOnline(challenger, [myUid, targetUid]);
    const sent = await challenger.services.platform.http.post(`${server.url}/friends/challenge/`, { targetUid, myUid, roomno: room, myName: 'Esme' }, { credentials: true });
    expect(sent).toMatchObject({ status: 200 });
    // As the friends screen does once the challenge is delivered.
    challenger.game.requests.replay(room);

    // The challenge travels through the server, so the card shows up some time after the request
    // was answered.
    await waitFor('the challenge card', () => challenged.game.challenge.pendingChallenge);
    expect(challenged.game.challenge.incomingChallenge).toMatchObject({ roomno: room, challengerUid: myUid });
    // A fifth of a real second since it came would already count one second.
    expect(challenged.game.challenge.challengeExpiringIn()).toBeGreaterThanOrEqual(59);
    challenged.game.challenge.acceptChallenge(true, challenged.game.challenge.incomingChallenge.roomno);

    await waitFor('both in the challenge room', () => [challenger, challenged].every((p) => p.game.room.inLobby && p.game.room.noOfPlayersInLobby === 2));
    let handed: string | undefined;
    // `receive` has to call back at once, since the next line already reads `handed`.
    challenged.game.roomHandoff.receive((r) => (handed = r));
    expect([handed, challenged.navigated.at(-1)]).toEqual([room, '/multiplayer']);
    // The challenger learns of the answer through a toast, which arrives separately from the two
    // players meeting in the room.
    await waitFor('the answer at the challenger', () => challenger.services.toasts.shown.some((t) => t.header === 'Challenge'));
    expect(challenger.services.toasts.shown.find((t) => t.header === 'Challenge')?.message).toContain('accepted');
  }, 30_000);
});
