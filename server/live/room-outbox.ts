import type { RedisClient } from './redis-link';
import { commitScript, KEYS } from './room-scripts';
import type { RoomItem } from './room-items';

/** What one room's steps changed since the last commit, and what they send. */
interface Section {
  /** 'k' until a step puts or removes the room. */
  mode: 'p' | 'd' | 'k';
  /** The room's record, written once per commit however many steps put it. */
  record: () => string;
  /** New to the listing of rooms. */
  listed: boolean;
  seated: string[];
  unseated: Set<string>;
  /** By process, in the order they were decided. */
  items: Map<string, RoomItem[]>;
}

interface Batch {
  sections: Map<string, Section>;
  /** Items of no room: forwarded steps, answers, notices. */
  loose: Map<string, RoomItem[]>;
  done: Promise<void>;
  settle(error?: Error): void;
}

/** What a commit did: the rooms it left alone, and how many heard each process's message. */
interface Sent {
  left: ReadonlySet<string>;
  heard: readonly (readonly [to: string, count: number])[];
}

/** The items of `items` for processes other than `me`. */
const remote = (items: ReadonlyMap<string, RoomItem[]>, me: string) => [...items].filter(([to]) => to !== me);

/** Items as JSON without the list's brackets, so that the commit can join the lists of several rooms. */
const withoutBrackets = (items: readonly RoomItem[]) => JSON.stringify(items).slice(1, -1);

/**
 * Commits out at once per process: the busier the rooms, the more steps each
 * carries, while a second keeps steps from waiting a whole round trip for the first.
 */
const MAX_OUT = 2;

export interface OutboxHandlers {
  /** Items for this process, once what decided them is committed. */
  hear(items: readonly RoomItem[]): void;
  /** Rooms another process took over: what this one decided on them since was dropped. */
  lost(rooms: readonly string[]): void;
  /** Items sent to process `to` that nobody heard: it is gone. */
  undelivered(to: string, items: readonly RoomItem[]): void;
  onError(error: unknown): void;
}

/**
 * Everything this process's rooms decide in one turn of the event loop, or
 * while the last commit was out, goes to Redis as one commit, the writes and
 * the messages to every process together: one round trip however many rooms
 * moved, and each process hears one message. What is for this process's own sockets is delivered once the
 * commit is back, so that no socket hears of a step that a successor could
 * not find in Redis.
 */
export class RoomOutbox {
  private batch: Batch | undefined;
  /** Commits out now, and whether the open batch's commit is due. */
  private committing = 0;
  private due = false;

  constructor(
    private readonly redis: RedisClient,
    private readonly me: string,
    private readonly handlers: OutboxHandlers,
  ) {}

  /** The part of this turn's commit for `room`. */
  section(room: string): Section {
    const { sections } = this.open();
    let section = sections.get(room);
    if (!section) {
      section = { mode: 'k', record: () => '', listed: false, seated: [], unseated: new Set(), items: new Map() };
      sections.set(room, section);
    }
    return section;
  }

  /** Queues `item` for process `to`, within the part of `room` when it is a room's. */
  post(to: string, item: RoomItem, room?: string): void {
    const items = room === undefined ? this.open().loose : this.section(room).items;
    const list = items.get(to);
    if (list) list.push(item);
    else items.set(to, [item]);
  }

  /** Settles once everything queued so far is committed and delivered. */
  flushed(): Promise<void> {
    return this.batch?.done ?? Promise.resolve();
  }

  private open(): Batch {
    if (this.batch) return this.batch;
    let settle: (error?: Error) => void = () => {};
    const done = new Promise<void>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    const batch: Batch = { sections: new Map(), loose: new Map(), done, settle };
    // A failed commit is reported to onError; a step that waits on it hears it too.
    done.catch(() => undefined);
    this.batch = batch;
    if (this.committing < MAX_OUT) this.commitSoon();
    return batch;
  }

  /** Steps still running in this turn of the event loop join the commit. */
  private commitSoon(): void {
    if (this.due) return;
    this.due = true;
    setImmediate(() => {
      this.due = false;
      const batch = this.batch;
      if (!batch) return;
      this.batch = undefined;
      this.committing += 1;
      this.commit(batch)
        .then(
          () => batch.settle(),
          (error: unknown) => {
            this.handlers.onError(error);
            batch.settle(error instanceof Error ? error : new Error('a commit of room steps failed'));
          },
        )
        .finally(() => {
          this.committing -= 1;
          // What was decided while this commit was out goes as one more.
          if (this.batch) this.commitSoon();
        });
    });
  }

  private async commit(batch: Batch): Promise<void> {
    const { left, heard } = batch.sections.size === 0 ? await this.publish(batch) : await this.commitRooms(batch);
    if (left.size > 0) this.handlers.lost([...left]);
    for (const [to, count] of heard) if (count === 0) this.handlers.undelivered(to, this.itemsFor(batch, to, left));
    this.handlers.hear(this.itemsFor(batch, this.me, left));
  }

  /** Items of no room (steps passed on, answers) need no script: one publication per process. */
  private async publish(batch: Batch): Promise<Sent> {
    const heard = await Promise.all(remote(batch.loose, this.me).map(async ([to, items]) => [to, await this.redis.publish(KEYS.inbox(to), JSON.stringify(items))] as const));
    return { left: new Set(), heard };
  }

  private async commitRooms(batch: Batch): Promise<Sent> {
    const sections = [...batch.sections];
    const loose = remote(batch.loose, this.me);
    // Refusals and chat lines for this process's own sockets alone change nothing in Redis.
    if (loose.length === 0 && sections.every(([, s]) => s.mode === 'k' && s.unseated.size === 0 && remote(s.items, this.me).length === 0)) return { left: new Set(), heard: [] };
    const args = [this.me, String(sections.length)];
    for (const [name, section] of sections) {
      const messages = remote(section.items, this.me);
      args.push(name, section.mode, section.mode === 'p' ? section.record() : '', section.listed ? '1' : '', String(section.seated.length), ...section.seated, String(section.unseated.size), ...section.unseated, String(messages.length));
      for (const [to, items] of messages) args.push(to, withoutBrackets(items));
    }
    args.push(String(loose.length));
    for (const [to, items] of loose) args.push(to, withoutBrackets(items));
    const [left, order, heard] = (await commitScript.run(this.redis, { keys: [], arguments: args })) as [string[], string[], number[]];
    return { left: new Set(left), heard: order.map((to, i) => [to, heard[i] ?? 0] as const) };
  }

  /** What `batch` holds for process `to`, leaving out the rooms in `left`. */
  private itemsFor(batch: Batch, to: string, left: ReadonlySet<string>): RoomItem[] {
    const items: RoomItem[] = [];
    for (const [name, section] of batch.sections) if (!left.has(name)) items.push(...(section.items.get(to) ?? []));
    items.push(...(batch.loose.get(to) ?? []));
    return items;
  }
}
