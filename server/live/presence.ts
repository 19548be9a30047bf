import type { ServerClock } from '../clock';
import { nameKey } from '../store/store';
import type { PlayerDetails } from '../../src/protocol/to-client';

const ONLINE_FOR_MS = 10_000;

interface OnlinePlayer {
  id: string;
  name: string;
  details: PlayerDetails;
  playing: boolean;
}

/** A report without `playing` (the first of a screen) keeps the last value reported. */
type Report = Omit<OnlinePlayer, 'playing'> & { playing?: boolean };

interface Entry extends OnlinePlayer {
  lastSeen: number;
  sockets: Set<string>;
}

/**
 * Who is online: an account is online for ten seconds after the last "active"
 * report from any of its search sockets. A search socket stays bound to the
 * account it last reported for as long as it is connected, which is how names
 * and ids are mapped to sockets for messages and challenges.
 */
export class Presence {
  private readonly byAccount = new Map<string, Entry>();
  private readonly accountOfSocket = new Map<string, string>();
  private readonly accountOfName = new Map<string, string>();

  constructor(private readonly clock: ServerClock) {}

  report(socketId: string, player: Report): void {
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
  }

  dropSocket(socketId: string): void {
    const account = this.accountOfSocket.get(socketId);
    if (account !== undefined) this.unbind(socketId, account);
  }

  isOnline(accountId: string): boolean {
    const entry = this.byAccount.get(accountId);
    return entry !== undefined && this.fresh(entry);
  }

  /** The account a search socket reported for, with its name, while the socket is connected. */
  boundTo(socketId: string): { id: string; name: string } | undefined {
    const id = this.accountOfSocket.get(socketId);
    const entry = id === undefined ? undefined : this.byAccount.get(id);
    return entry && { id: entry.id, name: entry.name };
  }

  /** Connected search sockets of an account. */
  socketsOf(accountId: string): string[] {
    return [...(this.byAccount.get(accountId)?.sockets ?? [])];
  }

  /** Connected search sockets of the accounts with these names. */
  socketsNamed(names: readonly string[]): string[] {
    return names.flatMap((name) => {
      const id = this.accountOfName.get(nameKey(name));
      return id === undefined ? [] : this.socketsOf(id);
    });
  }

  online(): OnlinePlayer[] {
    this.prune();
    return [...this.byAccount.values()]
      .filter((entry) => this.fresh(entry))
      .map(({ id, name, details, playing }) => ({ id, name, details, playing }));
  }

  count(): number {
    let count = 0;
    for (const entry of this.byAccount.values()) if (this.fresh(entry)) count += 1;
    return count;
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
