import { io, type Socket } from 'socket.io-client';
import { CELL_COUNT, dealCard } from '../../src/game/card';
import { connectionEvents, gameFromClient, gameFromServer } from '../../src/protocol/events';
import { endpoints } from '../../src/protocol/paths';
import { createRoomStatus } from '../../src/protocol/status';

// The bots of the load script, run as several processes so that the bots
// themselves do not set the pace. Told by the script which rooms to play on
// which servers; asked to start counting, and for what they counted.

export interface BotOrder {
  kind: 'game' | 'echo';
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
  events: number;
  games: number;
  latencies: number[];
  cpuMs: number;
}

/** What a run counts: every accepted call and the time until the caller heard it back. */
class Tally {
  calls = 0;
  /** Events received by all bots together. */
  events = 0;
  games = 0;
  readonly latencies: number[] = [];
  running = true;

  reset(): void {
    this.calls = 0;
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

/** One room of bots on the game server, replaying the room after every gameover. */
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

  sockets.forEach((socket, index) => {
    let me = 0;
    let present = 0;
    let struck = new Set<number>();
    let sentAt = 0;
    let pending = 0;
    socket.on(gameFromServer.handshake1, () => {
      struck = new Set();
      socket.emit(gameFromClient.gridValues, dealCard(Math.random));
    });
    socket.on(gameFromServer.handshake3, (n: number) => {
      me = n;
    });
    // Calls start once the room is full, or latecomers would find the game begun.
    socket.on(gameFromServer.playerjoined, (n: number) => {
      present = n;
    });
    socket.on(gameFromServer.played, (n: number) => {
      struck.add(n);
      if (n === pending) {
        pending = 0;
        tally.called(sentAt);
      }
    });
    socket.on(gameFromServer.playerturn, (turn: number) => {
      if (turn !== me || present < players || !tally.running || pending !== 0) return;
      const open = NUMBERS.filter((n) => !struck.has(n));
      pending = open[Math.floor(Math.random() * open.length)];
      after(think, () => {
        sentAt = performance.now();
        socket.emit(gameFromClient.played, pending);
      });
    });
    socket.on(gameFromServer.gameover, () => {
      me = 0;
      present = 0;
      if (index !== 0) return;
      tally.games += 1;
      if (!tally.running) return;
      fill().catch((error: unknown) => {
        if (tally.running) console.error(error);
      });
    });
  });
  await fill();
  return sockets;
}

/** The same closed loop on the bare relay: each player calls in turn when it hears the last call. */
async function echoRoom(urlOf: (player: number) => string, name: string, players: number, tally: Tally, think: number): Promise<Socket[]> {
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
  const room = order.kind === 'game' ? gameRoom : echoRoom;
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
    const report: BotReport = { calls: tally.calls, events: tally.events, games: tally.games, latencies: tally.latencies, cpuMs: (cpu.user + cpu.system) / 1000 };
    process.send?.(report);
  } else {
    sockets.forEach((socket) => socket.close());
    sockets = [];
    process.exit(0);
  }
});
