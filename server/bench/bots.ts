import { io, type Socket } from 'socket.io-client';
import { CELL_COUNT, dealCard } from '../../src/game/card';
import { connectionEvents, gameFromClient, gameFromServer } from '../../src/protocol/events';
import { endpoints } from '../../src/protocol/paths';
import { createRoomStatus } from '../../src/protocol/status';
import type { ServerKind } from './bench-server';

// The bots of the load script, run as several processes so that the bots
// themselves do not set the pace. Told by the script which rooms to play on
// which servers; asked to start counting, and for what they counted.

export interface BotOrder {
  kind: ServerKind;
  urls: string[];
  /** The rooms this process plays: `b<first>`... */
  first: number;
  count: number;
  players: number;
  think: number;
}
export type BotRequest = { type: 'play'; order: BotOrder } | { type: 'count' } | { type: 'report' } | { type: 'stop' };
export interface BotReport {
  calls: number;
  /** Refused calls, by the server's reason. */
  refused: Record<string, number>;
  events: number;
  games: number;
  latencies: number[];
  cpuMs: number;
}

/** What a run counts: every accepted call and the time until the caller heard it back. */
class Tally {
  calls = 0;
  /** Calls the server refused, by the reason it gave. */
  refused: Record<string, number> = {};
  /** Events received by all bots together. */
  events = 0;
  games = 0;
  readonly latencies: number[] = [];
  running = true;

  reset(): void {
    this.calls = 0;
    this.refused = {};
    this.events = 0;
    this.games = 0;
    this.latencies.length = 0;
  }

  called(sentAt: number): void {
    this.calls += 1;
    this.latencies.push(performance.now() - sentAt);
  }
}

function connect(url: string, tally: Tally): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  socket.onAny(() => {
    tally.events += 1;
  });
  return new Promise((resolve, reject) => {
    socket.once(connectionEvents.connected, () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

const NUMBERS = Array.from({ length: CELL_COUNT }, (_, i) => i + 1);

/**
 * One room of bots on the game server, replaying the room once every player
 * has heard its "gameover". Each player acts on what its own socket heard
 * (over several processes sockets hear a room at different moments); as the
 * room's players all live in this process, the first call waits until every
 * card is in (a seat without a card at the first call leaves the game), and
 * the room is created again only when the last game has ended for all.
 * Cards go in seat by seat: the first turn goes to the lowest seat with a
 * card, so cards that came in out of order would move it while the players,
 * each on its own socket, hear it move at different moments.
 */
async function gameRoom(urlOf: (player: number) => string, name: string, players: number, tally: Tally, think: number): Promise<Socket[]> {
  const sockets = await Promise.all(Array.from({ length: players }, (_, i) => connect(urlOf(i), tally)));
  const enter = async (socket: Socket, kind: 'create' | 'join', index: number) => {
    const username = `Bot ${name} ${index}`;
    const response = await fetch(`${urlOf(index)}${kind === 'create' ? endpoints.createRoom : endpoints.joinRoom}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomname: name, socketid: socket.id, username, playerdetails: { username, characterimage: '', charactercolor: '#C4C4C4' } }),
    });
    const { status } = (await response.json()) as { status: number };
    if (status !== createRoomStatus.created) throw new Error(`${kind} ${name}: ${status}`);
  };
  const fill = async () => {
    await enter(sockets[0], 'create', 0);
    for (let i = 1; i < players; i++) await enter(sockets[i], 'join', i);
  };

  /** What one socket has heard: a player sees the game only through its own socket. */
  interface Player {
    socket: Socket;
    number?: number;
    /** It has heard "handshake1": its card may go in. */
    dealt: boolean;
    /** Its turn has come, and it calls once every card is in. */
    due: boolean;
    /** What it called, until it hears the call back. */
    pending: number;
    sentAt: number;
  }
  const seats: Player[] = sockets.map((socket) => ({ socket, dealt: false, due: false, pending: 0, sentAt: 0 }));
  const struck = new Set<number>();
  let ended = 0;
  const callIfDue = (player: Player) => {
    if (!player.due || seats.some((seat) => seat.number === undefined) || !tally.running) return;
    player.due = false;
    const open = NUMBERS.filter((n) => !struck.has(n));
    player.pending = open[Math.floor(Math.random() * open.length)];
    after(think, () => {
      player.sentAt = performance.now();
      player.socket.emit(gameFromClient.played, player.pending);
    });
  };

  /** Sends the card of the first seat without one, once its own is taken and that seat has been dealt. */
  const nextCard = () => {
    const next = seats.find((seat) => seat.number === undefined);
    if (!next?.dealt) return;
    next.dealt = false;
    next.socket.emit(gameFromClient.gridValues, dealCard(Math.random));
  };

  for (const player of seats) {
    const { socket } = player;
    socket.on(gameFromServer.handshake1, () => {
      player.dealt = true;
      nextCard();
    });
    socket.on(gameFromServer.handshake3, (n: number) => {
      player.number = n;
      nextCard();
      seats.forEach(callIfDue);
    });
    // A bot calls only on the last turn it heard, so the game's rules should
    // refuse none: any refusal is counted by its reason, for the report.
    socket.on(gameFromServer.err, ({ msg }: { msg: string }) => {
      if (player.pending === 0) return;
      player.pending = 0;
      tally.refused[msg] = (tally.refused[msg] ?? 0) + 1;
    });
    socket.on(gameFromServer.played, (n: number) => {
      struck.add(n);
      if (n !== player.pending) return;
      player.pending = 0;
      tally.called(player.sentAt);
    });
    // Until the last card is in, the first turn goes to the lowest player with
    // a card and moves with every card that comes in: a turn heard for someone
    // else takes back the one this player was holding until every card was in.
    // A turn heard while a call is out was given before that call.
    socket.on(gameFromServer.playerturn, (turn: number) => {
      if (turn !== player.number) player.due = false;
      if (turn !== player.number || player.pending !== 0) return;
      player.due = true;
      callIfDue(player);
    });
    socket.on(gameFromServer.gameover, () => {
      ended += 1;
      if (ended < players) return;
      ended = 0;
      struck.clear();
      for (const seat of seats) Object.assign(seat, { number: undefined, dealt: false, due: false, pending: 0 });
      tally.games += 1;
      if (!tally.running) return;
      fill().catch((error: unknown) => {
        if (tally.running) console.error(error);
      });
    });
  }
  await fill();
  return sockets;
}

/** The same closed loop on the bare relay: each player calls in turn when it hears the last call. */
async function relayRoom(urlOf: (player: number) => string, name: string, players: number, tally: Tally, think: number): Promise<Socket[]> {
  const sockets = await Promise.all(Array.from({ length: players }, (_, i) => connect(urlOf(i), tally)));
  let sequence = 0;
  let sentAt = 0;
  const call = () => {
    if (!tally.running) return;
    sequence += 1;
    sentAt = performance.now();
    sockets[sequence % players].emit(gameFromClient.played, sequence);
  };
  sockets.forEach((socket, index) => {
    socket.emit('join', name);
    socket.on(gameFromServer.played, (n: number) => {
      // Every player hears each call; the caller's own copy closes the loop.
      if (n !== sequence || index !== sequence % players) return;
      tally.called(sentAt);
      after(think, call);
    });
  });
  await new Promise((resolve) => setTimeout(resolve, 200));
  call();
  return sockets;
}

/** Runs `action` after a player's thinking time (at once when there is none). */
function after(think: number, action: () => void): void {
  if (think > 0) setTimeout(action, think);
  else action();
}

const tally = new Tally();
let sockets: Socket[] = [];
let cpuFrom = process.cpuUsage();

async function play(order: BotOrder): Promise<void> {
  const room = order.kind === 'game' ? gameRoom : relayRoom;
  for (let i = order.first; i < order.first + order.count; i++) {
    // A room's players connect to different processes, as behind a balancer.
    const urlOf = (player: number) => order.urls[(i + player) % order.urls.length] ?? '';
    sockets.push(...(await room(urlOf, `b${i}`, order.players, tally, order.think)));
  }
}

process.on('message', (request: BotRequest) => {
  if (request.type === 'play') void play(request.order).then(() => process.send?.('ready'));
  else if (request.type === 'count') {
    tally.reset();
    cpuFrom = process.cpuUsage();
    process.send?.('counting');
  } else if (request.type === 'report') {
    const cpu = process.cpuUsage(cpuFrom);
    tally.running = false;
    const report: BotReport = { calls: tally.calls, refused: tally.refused, events: tally.events, games: tally.games, latencies: tally.latencies, cpuMs: (cpu.user + cpu.system) / 1000 };
    process.send?.(report);
  } else {
    sockets.forEach((socket) => socket.close());
    sockets = [];
    process.exit(0);
  }
});
