import { randomBytes } from 'node:crypto';
import { Lobby, type Rooms } from '../rooms/lobby';
import type { Deliver } from '../rooms/room-table';
import type { Entrant, RoomGame } from '../rooms/room-game';
import type { RedisClient } from './redis-link';
import type { RoomViews } from './live-state';
import type { RoomItem, RoomOp } from './room-items';
import { RoomOutbox } from './room-outbox';
import { OwnedRooms } from './owned-rooms';
import { claimScript, enterScript, KEYS, releaseScript, seatScript } from './room-scripts';
import type { Send } from './socket-emit';
import { WatchedRoomTable, type ViewRefusal } from './watched-room-table';
import type { WatcherBook } from './watchers';

/** The sockets connected to this process. */
export interface LocalSockets {
  has(socketId: string): boolean;
  /** To those of `socketIds` connected here. */
  emit: Send;
}

export interface RouterLinks {
  client: RedisClient;
  /** For this process's channel. */
  subscriber: RedisClient;
}

/** A step passed on this often is judged where it is, against the room as this process knows it. */
const MAX_HOPS = 4;
const ANSWER_TIMEOUT_MS = 10_000;
/** A process still heard on its channel that did not hear a step is asked again after this long. */
const RETRY_MS = 50;

interface Place {
  room: string;
  owner: string;
}

const isEntering = (op: RoomOp): op is Extract<RoomOp, ['create' | 'join', ...unknown[]]> => op[0] === 'create' || op[0] === 'join';
/** A step that names its room, rather than taking it from its connection's seat. */
const namesRoom = (op: RoomOp): op is Extract<RoomOp, ['create' | 'join' | 'show', ...unknown[]]> => isEntering(op) || op[0] === 'show';

/**
 * Rooms shared by several processes over Redis, each judged in the memory of
 * the one process that owns it (the one that created it, or took it over
 * when its owner died), as fast as one process judges its own. A step that
 * reaches another process is passed to the owner on the owner's channel;
 * the owner writes every step's outcome to Redis before anyone hears of it
 * (see RoomOutbox), so that when an owner is gone (nobody hears its channel
 * any more) the first process with a step for one of its rooms takes the
 * room over from there.
 */
export class RoomRouter implements Rooms, RoomViews {
  readonly me = randomBytes(8).toString('hex');
  private readonly outbox: RoomOutbox;
  private readonly table: OwnedRooms;
  private readonly watched: WatchedRoomTable;
  private readonly lobby: Lobby;
  /** For this process's sockets: where each one sits, as the owners told. */
  private readonly places = new Map<string, Place>();
  private readonly answers = new Map<number, (outcome: string) => void>();
  private lastAnswer = 0;
  /** One takeover at a time per room: the others wait for it. */
  private readonly claims = new Map<string, Promise<string>>();

  private constructor(
    private readonly links: RouterLinks,
    private readonly sockets: LocalSockets,
    deliverVia: (send: Send) => Deliver,
    fallback: Send,
    watchers: WatcherBook,
    private readonly onError: (error: unknown) => void,
  ) {
    this.outbox = new RoomOutbox(links.client, this.me, {
      hear: (items) => this.hear(items),
      lost: (rooms) => void this.lose(rooms).catch(onError),
      undelivered: (to, items) => this.redirect(to, items),
      onError,
    });
    this.table = new OwnedRooms(links.client, this.me, this.outbox, deliverVia, fallback);
    // The owner tells a room's watchers of its steps, wherever their sockets are.
    this.watched = new WatchedRoomTable(this.table, watchers);
    this.lobby = new Lobby(this.watched);
  }

  static async start(
    links: RouterLinks,
    sockets: LocalSockets,
    deliverVia: (send: Send) => Deliver,
    fallback: Send,
    watchers: WatcherBook,
    onError: (error: unknown) => void,
  ): Promise<RoomRouter> {
    const router = new RoomRouter(links, sockets, deliverVia, fallback, watchers, onError);
    await links.subscriber.subscribe(KEYS.inbox(router.me), router.listener);
    return router;
  }

  async stop(): Promise<void> {
    if (this.links.subscriber.isReady) await this.links.subscriber.unsubscribe(KEYS.inbox(this.me), this.listener);
  }

  /** A socket connected here: rooms owned elsewhere learn where to send to it. */
  async connected(socketId: string): Promise<void> {
    await this.links.client.set(KEYS.home(socketId), this.me);
  }

  async disconnected(socketId: string): Promise<void> {
    await this.links.client.del(KEYS.home(socketId));
  }

  create(name: string, entrant: Entrant): Promise<{ outcome: 'created' | 'exists' | 'busy' }> {
    return this.enter('create', name, entrant);
  }

  join(name: string, entrant: Entrant): Promise<{ outcome: 'joined' | 'missing' | 'full' | 'started' | 'busy' }> {
    return this.enter('join', name, entrant);
  }

  receiveCard(key: string, card: readonly number[]): Promise<void> {
    return this.step(['card', key, [...card]]);
  }

  call(key: string, called: number, at: number): Promise<void> {
    return this.step(['call', key, called, at]);
  }

  chat(key: string, msg: string): Promise<void> {
    return this.step(['chat', key, msg]);
  }

  /** A socket leaves: its own, disconnected, or one of a dead process's. */
  async leave(key: string): Promise<void> {
    await this.step(['leave', key]);
    if (this.sockets.has(key)) return;
    this.places.delete(key);
    // A dead process could not say that its socket is gone.
    await this.links.client.del(KEYS.home(key));
  }

  search(text: string, limit: number): Promise<string[]> {
    return this.lobby.search(text, limit);
  }

  summaries(limit: number, perAddress: number) {
    return this.lobby.summaries(limit, perAddress);
  }

  rooms(names: readonly string[]): Promise<RoomGame[]> {
    return this.table.rooms(names);
  }

  /** Shows a watcher the room, judged by the room's owner so that the view keeps its place among the room's steps. */
  async showTo(socket: string, name: string): Promise<ViewRefusal | undefined> {
    // A seat in a room owned elsewhere is known to Redis, not to the owner of this one.
    if (this.table.roomHeldFor(socket) !== undefined || this.places.has(socket) || (await this.lookUp(socket)) !== undefined) return 'seated';
    const owner = await this.links.client.get(KEYS.owner(name));
    if (owner === null) return 'missing';
    const outcome = await this.ask(name, owner, ['show', socket]);
    return outcome === 'missing' || outcome === 'seated' ? outcome : undefined;
  }

  private async enter<O extends string>(mode: 'create' | 'join', name: string, entrant: Entrant): Promise<{ outcome: O }> {
    const room = name.toLowerCase();
    const [status, owner, home] = (await enterScript.run(this.links.client, { keys: [], arguments: [entrant.key, room, this.me, mode] })) as [O, string?, string?];
    if (owner === undefined) return { outcome: status };
    const socketHome = this.sockets.has(entrant.key) ? this.me : (home ?? '');
    const outcome = await this.ask(room, owner, [mode, entrant, socketHome]).catch(async (error: unknown) => {
      await releaseScript.run(this.links.client, { keys: [], arguments: [entrant.key, room] });
      throw error;
    });
    if (outcome !== 'created' && outcome !== 'joined') await releaseScript.run(this.links.client, { keys: [], arguments: [entrant.key, room] });
    return { outcome: outcome as O };
  }

  /** Takes `op` to the owner of `room` and waits for its outcome. */
  private ask(room: string, owner: string, op: RoomOp): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const id = ++this.lastAnswer;
      const timer = setTimeout(() => {
        this.answers.delete(id);
        reject(new Error(`no answer from the process that owns room ${room}`));
      }, ANSWER_TIMEOUT_MS);
      this.answers.set(id, (answer) => {
        clearTimeout(timer);
        this.answers.delete(id);
        resolve(answer);
      });
      this.route(room, owner, op, this.me, id, 0).catch(reject);
    });
  }

  /** A step of a seated connection: judged here when its room is, else passed to the room's owner. */
  private async step(op: Exclude<RoomOp, ['create' | 'join' | 'show', ...unknown[]]>): Promise<void> {
    const key = op[1];
    const held = this.table.roomHeldFor(key);
    if (held !== undefined) {
      await this.here(held, op, this.me, 0);
      return;
    }
    const place = this.places.get(key) ?? (await this.lookUp(key));
    await this.route(place?.room ?? '', place?.owner ?? '', op, this.me, 0, 0);
  }

  private async lookUp(key: string): Promise<Place | undefined> {
    const [room, owner] = (await seatScript.run(this.links.client, { keys: [], arguments: [key] })) as [string?, string?];
    return room === undefined ? undefined : { room, owner: owner ?? '' };
  }

  /** Takes `op` to the owner of `room`, or takes it here when this process owns it, or nobody does. */
  private async route(room: string, owner: string, op: RoomOp, from: string, reply: number, hops: number): Promise<void> {
    if (hops < MAX_HOPS && owner === this.me && room !== '' && !this.table.holdsRoom(room) && !isEntering(op)) {
      // Redis says this process owns a room its memory has not got: take it back from Redis.
      await this.takeOver(room, this.me, op, from, reply, hops);
      return;
    }
    if (owner === '' || owner === this.me || hops >= MAX_HOPS) await this.here(room, op, from, reply);
    else this.outbox.post(owner, ['op', room, op, from, reply, hops]);
  }

  /** Judges `op` against the rooms of this process, and answers `from` when it waits. */
  private async here(room: string, op: RoomOp, from: string, reply: number): Promise<void> {
    let outcome = '';
    switch (op[0]) {
      case 'create':
        outcome = (await this.table.on(op[1].key, op[2], () => this.lobby.create(room, op[1]))).outcome;
        break;
      case 'join':
        outcome = (await this.table.on(op[1].key, op[2], () => this.lobby.join(room, op[1]))).outcome;
        break;
      case 'card':
        await this.table.on(op[1], from, () => this.lobby.receiveCard(op[1], op[2]));
        break;
      case 'call':
        await this.table.on(op[1], from, () => this.lobby.call(op[1], op[2], op[3]));
        break;
      case 'chat':
        await this.table.on(op[1], from, () => this.lobby.chat(op[1], op[2]));
        break;
      case 'leave':
        await this.table.on(op[1], from, () => this.lobby.leave(op[1]));
        break;
      case 'show':
        // Watchers hear a room through every process, the first view too, so that it keeps its place among the later ones.
        outcome = (await this.watched.showTo(op[1], room)) ?? '';
        break;
    }
    if (reply === 0) return;
    if (from === this.me) this.answers.get(reply)?.(outcome);
    else this.outbox.post(from, ['re', reply, outcome]);
  }

  /** A step passed here: judged here if the room is, else passed on to whoever owns it now. */
  private async passedOn(room: string, op: RoomOp, from: string, reply: number, hops: number): Promise<void> {
    if (namesRoom(op)) {
      if (this.table.holdsRoom(room)) await this.here(room, op, from, reply);
      else await this.route(room, (await this.links.client.get(KEYS.owner(room))) ?? '', op, from, reply, hops + 1);
      return;
    }
    const held = this.table.roomHeldFor(op[1]);
    if (held !== undefined) {
      await this.here(held, op, from, reply);
      return;
    }
    const place = await this.lookUp(op[1]);
    await this.route(place?.room ?? '', place?.owner ?? '', op, from, reply, hops + 1);
  }

  /** Steps that process `gone` never heard: its rooms are taken over (the claim checks that it is gone), one claim per room. */
  private redirect(gone: string, items: readonly RoomItem[]): void {
    for (const item of items) {
      if (item[0] !== 'op') continue;
      const [, room, op, from, reply, hops] = item;
      this.takeOver(room, gone, op, from, reply, hops).catch(this.onError);
    }
  }

  private async takeOver(room: string, gone: string, op: RoomOp, from: string, reply: number, hops: number): Promise<void> {
    let claim = this.claims.get(room);
    if (!claim) {
      claim = this.claim(room, gone).finally(() => this.claims.delete(room));
      this.claims.set(room, claim);
    }
    const owner = await claim;
    if (owner === gone && owner !== this.me) {
      // Heard on its channel again: give it a moment and ask it again.
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
    await this.route(room, owner, op, from, reply, owner === this.me ? MAX_HOPS : hops + 1);
  }

  /** Claims `room` from `gone`; settles with the owner it has now ('' when the room is gone). */
  private async claim(room: string, gone: string): Promise<string> {
    const [status, value] = (await claimScript.run(this.links.client, { keys: [], arguments: [room, gone, this.me] })) as [string, string?];
    if (status === 'owner') return value ?? '';
    if (status !== 'claimed') return '';
    if (value && !this.table.holdsRoom(room)) await this.table.adopt(room, value);
    return this.me;
  }

  private async lose(rooms: readonly string[]): Promise<void> {
    for (const [key, place] of this.places) if (rooms.includes(place.room)) this.places.delete(key);
    for (const room of rooms) await this.table.drop(room);
  }

  private readonly listener = (message: string) => {
    let items: RoomItem[];
    try {
      items = JSON.parse(message) as RoomItem[];
    } catch (error) {
      this.onError(error);
      return;
    }
    this.hear(items);
  };

  private hear(items: readonly RoomItem[]): void {
    for (const item of items) {
      switch (item[0]) {
        case 's':
          this.sockets.emit(item[1], item[2], item[3]);
          break;
        case 'seat':
          if (this.sockets.has(item[1])) this.places.set(item[1], { room: item[2], owner: item[3] });
          break;
        case 'unseat':
          if (this.places.get(item[1])?.room === item[2]) this.places.delete(item[1]);
          break;
        case 'op':
          this.passedOn(item[1], item[2], item[3], item[4], item[5]).catch(this.onError);
          break;
        case 're':
          this.answers.get(item[1])?.(item[2]);
          break;
      }
    }
  }
}
