/*
 * Runs several loops side by side against one server and keeps, for each kind of request, the
 * milliseconds of every success and a count of failures. Starting pushes each loop's promise onto
 * a shared list; stopping clears the shared running flag, waits for that list, and only then
 * closes the sockets and the HTTP agent. Page loads, sign-ups and short-lived connections are
 * independent steps, while presence and the game hold their sockets open for the whole run. In the
 * game, HTTP posts put two sockets into a room, and turn numbers heard by the host decide which
 * one calls next.
 */
import { Agent, request } from 'node:http';
import { io, type Socket } from 'socket.io-client';
import { CELL_COUNT, dealCard } from '../../src/game/card';
import { connectionEvents, gameFromClient, gameFromServer, searchFromClient, searchFromServer } from '../../src/protocol/events';
import { endpoints } from '../../src/protocol/paths';

// A player at a person's pace beside the flood, from an address of its own:
// it loads the page, signs up, connects, asks for the presence counts and
// plays a room game with a friend, and times every answer.

/** What the honest player times. */
export const HONEST_KINDS = ['page', 'sign-up', 'connect', 'getactive', 'call'] as const;
export type HonestKind = (typeof HONEST_KINDS)[number];

export interface HonestTimes {
  /** Milliseconds per answered request, by kind. */
  answered: Record<HonestKind, number[]>;
  /** Requests that got no answer within the wait, by kind. */
  unanswered: Record<HonestKind, number>;
}

const WAIT_MS = 10_000;
const NUMBERS = Array.from({ length: CELL_COUNT }, (_, i) => i + 1);
const DETAILS = { characterimage: '../../assets/characters/character07.png', charactercolor: '#F9CF91' };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class HonestPlayer {
  private running = true;
  private readonly agent: Agent;
  /**
   * Every kind starts with an array and a zero of its own, so time() can push or add without
   * checking for a missing entry.
   */
  private readonly times: HonestTimes = {
    answered: Object.fromEntries(HONEST_KINDS.map((kind) => [kind, []])) as unknown as Record<HonestKind, number[]>,
    unanswered: Object.fromEntries(HONEST_KINDS.map((kind) => [kind, 0])) as Record<HonestKind, number>,
  };
  private readonly loops: Promise<void>[] = [];
  private readonly sockets: Socket[] = [];
  private signUps = 0;

  constructor(
    private readonly url: string,
    private readonly localAddress: string,
    /** Keeps the names of two runs on one server apart. */
    private readonly tag: string,
  ) {
    this.agent = new Agent({ keepAlive: true, localAddress });
  }

  start(): void {
    this.loops.push(this.every(200, () => this.time('page', () => this.http('GET', '/', undefined))));
    this.loops.push(this.every(3_000, () => this.time('sign-up', () => this.signUp())));
    this.loops.push(this.every(1_000, () => this.time('connect', async () => (await this.connect()).close())));
    this.loops.push(this.presence());
    this.loops.push(this.game());
  }

  /** Stops, and resolves with what it timed once every request under way has ended. */
  async stop(): Promise<HonestTimes> {
    // The flag must fall first, since the loops end only when they see it. Sockets and agent go
    // last because steps under way still use them.
    this.running = false;
    await Promise.all(this.loops);
    for (const socket of this.sockets) socket.close();
    this.agent.destroy();
    return this.times;
  }

  /**
   * The pause starts after the step has ended, so steps never overlap: with 200 ms and an answer
   * that takes 50 ms, a step starts about every 250 ms.
   */
  private async every(ms: number, step: () => Promise<void>): Promise<void> {
    while (this.running) {
      await step();
      await pause(ms);
    }
  }

  /**
   * Does not reject when the work fails: a timeout, a refused status and a lost connection all
   * become one more unanswered, so the calling loop carries on.
   */
  private async time(kind: HonestKind, work: () => Promise<unknown>): Promise<void> {
    const started = performance.now();
    try {
      await within(work());
      this.times.answered[kind].push(performance.now() - started);
    } catch {
      this.times.unanswered[kind] += 1;
    }
  }

  private http(method: 'GET' | 'POST', path: string, body: unknown): Promise<string> {
    return new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers = { accept: 'text/html,application/json', ...(payload && { 'content-type': 'application/json' }) };
      const { hostname, port } = new URL(this.url);
      const sent = request({ host: hostname, port, method, path, headers, agent: this.agent }, (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => (reply.statusCode === 200 ? resolve(text) : reject(new Error(`HTTP ${reply.statusCode}`))));
      });
      sent.on('error', reject);
      sent.end(payload);
    });
  }

  private async signUp(): Promise<void> {
    // The counter rises before the request is sent, so a failed sign-up does not reuse its name.
    const username = `Honest ${this.tag} ${++this.signUps}`;
    const reply = JSON.parse(await this.http('POST', endpoints.register, { username, password: 'an honest long password' })) as { status: number };
    // The reply's JSON carries a status of its own, checked here beside the HTTP status that
    // http() has already required to be 200.
    if (reply.status !== 200) throw new Error(`sign-up ${reply.status}`);
  }

  private connect(): Promise<Socket> {
    // Without forceNew, sockets to the same URL could share one connection; with reconnection off,
    // a failed attempt is final.
    const socket = io(this.url, { forceNew: true, reconnection: false, transports: ['websocket'], localAddress: this.localAddress } as Parameters<typeof io>[1]);
    return new Promise((resolve, reject) => {
      socket.once(connectionEvents.connected, () => resolve(socket));
      socket.once('connect_error', (error) => {
        socket.close();
        reject(error);
      });
      // Closes a socket that is still not connected after the wait. The timer is unreferenced so
      // that it does not keep the process alive.
      setTimeout(() => {
        if (!socket.connected) socket.close();
      }, WAIT_MS).unref();
    });
  }

  /** The presence rounds of a players screen, faster than the app's own. */
  private async presence(): Promise<void> {
    const socket = await this.connect();
    this.sockets.push(socket);
    await this.every(500, () =>
      this.time('getactive', () => {
        // Listens before emitting, so the answer cannot slip past.
        const answer = new Promise((resolve) => socket.once(searchFromServer.activePlayers, resolve));
        socket.emit(searchFromClient.getactive);
        return answer;
      }),
    );
  }

  /** Two friends playing game after game at 100 ms a call; each call timed until its caller hears it. */
  private async game(): Promise<void> {
    const players = [await this.connect(), await this.connect()];
    this.sockets.push(...players);
    for (let round = 1; this.running; round++) {
      try {
        await this.playOnce(players, `${this.tag}-${round}`);
      } catch {
        this.times.unanswered.call += 1;
      }
    }
  }

  private async playOnce(players: Socket[], room: string): Promise<void> {
    const [host] = players as [Socket, Socket];
    const numbers = new Map<number, Socket>();
    // These listeners are set before the posts below, because the server may begin the handshake
    // before a post's reply has been read.
    const handshakes = players.map(
      (socket) =>
        new Promise<void>((resolve) => {
          socket.once(gameFromServer.handshake1, () => socket.emit(gameFromClient.gridValues, dealCard(Math.random)));
          socket.once(gameFromServer.handshake3, (n: number) => {
            // Maps the number the server gives a player to its socket; each later turn is looked
            // up here to find the caller.
            numbers.set(n, socket);
            resolve();
          });
        }),
    );
    let over = false;
    const ended = new Promise<void>((resolve) =>
      host.once(gameFromServer.gameover, () => {
        over = true;
        resolve();
      }),
    );
    // The turn after each call, or the end: whichever the host hears first.
    let nextTurn = new Promise<number>((resolve) => host.once(gameFromServer.playerturn, resolve));
    // The 0 is never looked up as a player: over is already true when ended resolves, so the loop
    // stops first.
    const turnOrEnd = () => Promise.race([nextTurn, ended.then(() => 0)]);
    for (const [index, socket] of players.entries()) {
      const path = index === 0 ? endpoints.createRoom : endpoints.joinRoom;
      const username = `Friend ${this.tag} ${index}`;
      const reply = JSON.parse(await this.http('POST', path, { roomname: room, socketid: socket.id, username, playerdetails: { username, ...DETAILS } })) as { status: number };
      if (reply.status !== 200) throw new Error(`room ${reply.status}`);
    }
    await within(Promise.all(handshakes));
    let turn = await within(turnOrEnd());
    const open = new Set(NUMBERS);
    while (!over && this.running && open.size > 0) {
      await pause(100);
      const caller = numbers.get(turn);
      if (!caller) throw new Error(`no player ${turn}`);
      const n = [...open][Math.floor(Math.random() * open.size)];
      open.delete(n);
      // Renewed before the call goes out, since the next turn may reach the host before the caller
      // hears its own number.
      nextTurn = new Promise<number>((resolve) => host.once(gameFromServer.playerturn, resolve));
      await this.time('call', () => heard(caller, n));
      turn = await within(turnOrEnd());
    }
    // Reached with the game over, the numbers used up or the player stopping; only a stop skips
    // the wait for the end.
    if (this.running) await within(ended);
  }
}

/** Emits a call and resolves once the caller hears it back. */
function heard(caller: Socket, n: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const onPlayed = (played: number) => {
      // Other numbers played in the room arrive on the same event, so the listener stays on until
      // its own number comes.
      if (played !== n) return;
      caller.off(gameFromServer.played, onPlayed);
      resolve();
    };
    caller.on(gameFromServer.played, onPlayed);
    caller.emit(gameFromClient.played, n);
  });
}

/**
 * Rejects after WAIT_MS but does not cancel the work, whose late result is ignored. Clearing the
 * timer on both outcomes keeps finished requests from leaving timers behind.
 */
function within<T>(work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer')), WAIT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
