import type { Log, Socket, SocketFactory } from '../platform/ports';
import { connectionEvents, watchFromClient, watchFromServer } from '../protocol/events';
import { ROOT_NAMESPACE } from '../protocol/paths';
import { connectionPayloads, watchFromServerPayloads, type RoomView, type WatchedPlayer, type WatchRefusal } from '../protocol/to-client';
import type { Announcer } from '../services/feedback/announcer';
import { checkedHandlers } from './incoming';

const payloads = { ...connectionPayloads, ...watchFromServerPayloads };

/** A call as a watcher sees it: the number and who called it, by name. */
export interface WatchedCallShown {
  number: number;
  caller: string;
}

/** A line of the room's chat, read-only for a watcher. */
export interface WatchedChatLine {
  name: string;
  msg: string;
}

export interface RoomWatchDeps {
  platform: { sockets: SocketFactory; log: Log };
  announcer: Announcer;
}

const REFUSALS: Record<WatchRefusal, string> = {
  missing: 'This room is not open: its game may have ended.',
  crowded: 'This room has as many watchers as it takes.',
  limit: 'This device is watching enough rooms already.',
  seated: 'You are playing in a room.',
};

const PLACE_WORDS: Readonly<Record<number, string>> = { 1: 'first', 2: 'second', 3: 'third' };
/** The chat lines a watcher keeps; older ones scroll away. */
const CHAT_KEPT = 50;

/**
 * Watching a room without a seat, on a socket of its own: the room as the
 * server last showed it (strip, turn, calls with their callers, places), its
 * chat to read, and why a watch was refused. A watcher sends nothing that
 * plays; it only asks to watch and to stop.
 */
export class RoomWatch {
  #socket: Socket | undefined;
  #room: string | undefined;
  #view: RoomView | undefined;
  #refusal: WatchRefusal | undefined;
  #chat: WatchedChatLine[] = [];

  constructor(private readonly deps: RoomWatchDeps) {}

  /** The room asked for, while watching or asking to. */
  get room(): string | undefined {
    return this.#room;
  }

  get view(): RoomView | undefined {
    return this.#view;
  }

  get refusal(): WatchRefusal | undefined {
    return this.#refusal;
  }

  /** Why the server refused the watch, in words. */
  get refusalText(): string | undefined {
    return this.#refusal && REFUSALS[this.#refusal];
  }

  get chatLines(): readonly WatchedChatLine[] {
    return this.#chat;
  }

  get players(): readonly WatchedPlayer[] {
    return this.#view?.players ?? [];
  }

  /** Every call so far, with its caller's name. */
  get calls(): WatchedCallShown[] {
    return (this.#view?.calls ?? []).map(({ number, caller }) => ({ number, caller: this.nameOf(caller) }));
  }

  get lastCall(): WatchedCallShown | null {
    return this.calls.at(-1) ?? null;
  }

  /** "{name}'s turn" while someone may call. */
  get turnText(): string | undefined {
    const turn = this.#view?.turn ?? 0;
    return turn > 0 ? `${this.nameOf(turn)}'s turn` : undefined;
  }

  /** What the room is waiting for or how it ended, when no turn is shown. */
  get stateText(): string | undefined {
    switch (this.#view?.state) {
      case 'waiting':
        return this.turnText === undefined ? 'Waiting for players...' : undefined;
      case 'over':
        return 'Game over';
      case 'closed':
        return 'Everyone left the room.';
      default:
        return undefined;
    }
  }

  /** The placed players, first place first. */
  get results(): { place: number; name: string }[] {
    return this.players
      .map((player) => ({ place: player.place, name: player.username }))
      .filter((result) => result.place > 0)
      .sort((a, b) => a.place - b.place);
  }

  /** Starts watching `room` (and stops watching any other). */
  watch(room: string): void {
    this.stop();
    this.#room = room;
    const socket = this.deps.platform.sockets.open(ROOT_NAMESPACE);
    this.#socket = socket;
    const on = checkedHandlers(socket, this.deps.platform.log, payloads);
    // The server forgets a watcher whose connection drops: each connection asks again.
    on(connectionEvents.connected, () => socket.emit(watchFromClient.watch, { roomname: room }));
    on(watchFromServer.watchview, (view) => this.show(view));
    on(watchFromServer.watchchat, ({ id, msg }) => {
      this.#chat = [...this.#chat, { name: this.nameOf(id), msg }].slice(-CHAT_KEPT);
    });
    on(watchFromServer.watchrefused, ({ reason }) => {
      this.#refusal = reason;
      this.closeSocket();
    });
  }

  /** Stops watching and forgets the room. */
  stop(): void {
    this.closeSocket();
    this.#room = undefined;
    this.#view = undefined;
    this.#refusal = undefined;
    this.#chat = [];
  }

  private show(view: RoomView): void {
    const before = this.#view;
    this.#view = view;
    this.#refusal = undefined;
    // The calls made before the watcher came are shown, not read out.
    if (!before) return;
    const { announcer } = this.deps;
    const fresh = before.calls.length <= view.calls.length && before.state !== 'over' ? view.calls.slice(before.calls.length) : [];
    for (const call of fresh) announcer.announce(`${this.nameOf(call.caller)} called ${call.number}`);
    for (const player of view.players) {
      const was = before.players.find((other) => other.username === player.username);
      const place = PLACE_WORDS[player.place];
      if (place && was?.place !== player.place) announcer.announce(`${player.username} takes ${place} place`);
    }
    if (view.state === 'over' && before.state !== 'over') announcer.announce('Game over');
  }

  private nameOf(playerNumber: number): string {
    return this.#view?.players[playerNumber - 1]?.username || 'Guest';
  }

  private closeSocket(): void {
    const socket = this.#socket;
    this.#socket = undefined;
    if (!socket) return;
    socket.removeAllListeners();
    socket.close();
  }
}
