import type { ServerClock } from '../clock';
import { nameKey } from '../store/store';
import type { PlayerDetails } from '../../src/protocol/to-client';

export const ONLINE_FOR_MS = 10_000;

export interface OnlinePlayer {
  id: string;
  name: string;
  details: PlayerDetails;
  playing: boolean;
}

/** A report without `playing` (the first of a screen) keeps the last value reported. */
export type PresenceReport = Omit<OnlinePlayer, 'playing'> & { playing?: boolean };

/**
 * Who is online: an account is online for ten seconds after the last "active"
 * report from any of its search sockets. A search socket stays bound to the
 * account it last reported for as long as it is connected, which is how names
 * and ids are mapped to sockets for messages and challenges.
 */
export interface PresenceBoard {
  report(socketId: string, player: PresenceReport): Promise<void>;
  dropSocket(socketId: string): Promise<void>;
  isOnline(accountId: string): Promise<boolean>;
  /** The account a search socket reported for, with its name, while the socket is connected. */
  boundTo(socketId: string): Promise<{ id: string; name: string } | undefined>;
  /** Connected search sockets of an account. */
  socketsOf(accountId: string): Promise<string[]>;
  /** Connected search sockets of the accounts with these names. */
  socketsNamed(names: readonly string[]): Promise<string[]>;
  online(): Promise<OnlinePlayer[]>;
  count(): Promise<number>;
}

interface Entry extends OnlinePlayer {
  lastSeen: number;
  sockets: Set<string>;
}

/** The presence of a single process. */
export class Presence implements PresenceBoard {
  private readonly byAccount = new Map<string, Entry>();
  private readonly accountOfSocket = new Map<string, string>();
  private readonly accountOfName = new Map<string, string>();

  constructor(private readonly clock: ServerClock) {}

  report(socketId: string, player: PresenceReport): Promise<void> {
    const previous = this.accountOfSocket.get(socketId);
    if (previous !== undefined && previous !== player.id) this.unbind(socketId, previous);
    const entry = this.byAccount.get(player.id) ?? { ...player, playing: false, lastSeen: 0, sockets: new Set<string>() };
    entry.name = player.name;
    entry.details = player.details;
    entry.playing = player.playing ?? entry.playing;
    entry.lastSeen = this.clock.now();
    entry.sockets.add(socketId);
    this.byAccount.set(player.id, entry);
    this.accountOfSocket.set(socketId, player.id);
    this.accountOfName.set(nameKey(player.name), player.id);
    return Promise.resolve();
  }

  dropSocket(socketId: string): Promise<void> {
    const account = this.accountOfSocket.get(socketId);
    if (account !== undefined) this.unbind(socketId, account);
    return Promise.resolve();
  }

  isOnline(accountId: string): Promise<boolean> {
    return Promise.resolve(this.onlineNow(accountId));
  }

  boundTo(socketId: string): Promise<{ id: string; name: string } | undefined> {
    const id = this.accountOfSocket.get(socketId);
    const entry = id === undefined ? undefined : this.byAccount.get(id);
    return Promise.resolve(entry && { id: entry.id, name: entry.name });
  }

  socketsOf(accountId: string): Promise<string[]> {
    return Promise.resolve(this.socketsNow(accountId));
  }

  socketsNamed(names: readonly string[]): Promise<string[]> {
    return Promise.resolve(
      names.flatMap((name) => {
        const id = this.accountOfName.get(nameKey(name));
        return id === undefined ? [] : this.socketsNow(id);
      }),
    );
  }

  online(): Promise<OnlinePlayer[]> {
    this.prune();
    return Promise.resolve(
      [...this.byAccount.values()].filter((entry) => this.fresh(entry)).map(({ id, name, details, playing }) => ({ id, name, details, playing })),
    );
  }

  count(): Promise<number> {
    let count = 0;
    for (const entry of this.byAccount.values()) if (this.fresh(entry)) count += 1;
    return Promise.resolve(count);
  }

  private onlineNow(accountId: string): boolean {
    const entry = this.byAccount.get(accountId);
    return entry !== undefined && this.fresh(entry);
  }

  private socketsNow(accountId: string): string[] {
    return [...(this.byAccount.get(accountId)?.sockets ?? [])];
  }

  private fresh(entry: Entry): boolean {
    return this.clock.now() - entry.lastSeen < ONLINE_FOR_MS;
  }

  private unbind(socketId: string, accountId: string): void {
    this.accountOfSocket.delete(socketId);
    const entry = this.byAccount.get(accountId);
    entry?.sockets.delete(socketId);
  }

  /** Forgets accounts that are offline and have no socket left. */
  private prune(): void {
    for (const [id, entry] of this.byAccount) {
      if (entry.sockets.size > 0 || this.fresh(entry)) continue;
      this.byAccount.delete(id);
      if (this.accountOfName.get(nameKey(entry.name)) === id) this.accountOfName.delete(nameKey(entry.name));
    }
  }
}
