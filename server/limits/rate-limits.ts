import { chatRoomEvents, gameFromClient, searchFromClient, watchFromClient, type GameFromClientEvent, type SearchFromClientEvent, type WatchFromClientEvent } from '../../src/protocol/events';
import type { Limiter, LimiterMaker, RateLimit } from './limiter';

/** A limit that holds for each sender and, separately, for each address, so that reconnecting frees nothing. */
export interface PairedLimit {
  perSender: RateLimit;
  perAddress: RateLimit;
}

export interface RateLimits {
  /** Per client address. */
  registration: RateLimit;
  /** Single-player starts, per client address. */
  soloStart: RateLimit;
  /** Chat room posts and in-game chat. */
  chat: PairedLimit;
  /** Rematch offers and refusals ("messagetousername"). */
  rematch: PairedLimit;
  /** "/friends/challenge/", per account and per address. */
  challenge: PairedLimit;
  /** "getallroom". */
  roomList: PairedLimit;
  /** "searchtext". */
  search: PairedLimit;
  /** "/play/create/", per socket (or its account) and per address. */
  roomCreation: PairedLimit;
  /** "gridValues": per socket and address, in each process. */
  card: PairedLimit;
  /** "played": per socket and address, in each process. */
  call: PairedLimit;
  /** "getactive": per socket and address, in each process. */
  activeCount: PairedLimit;
  /** "active": per socket and address, in each process. */
  presence: PairedLimit;
  /** Events one socket may have taken and not yet handled; more are refused. */
  queuedEvents: number;
}

// The per-address figures leave room for a household of several players.
export const DEFAULT_RATE_LIMITS: RateLimits = {
  registration: { burst: 10, refillMs: 6_000 },
  soloStart: { burst: 20, refillMs: 3_000 },
  chat: { perSender: { burst: 5, refillMs: 1_000 }, perAddress: { burst: 20, refillMs: 250 } },
  rematch: { perSender: { burst: 5, refillMs: 2_000 }, perAddress: { burst: 20, refillMs: 500 } },
  challenge: { perSender: { burst: 5, refillMs: 5_000 }, perAddress: { burst: 20, refillMs: 1_000 } },
  // The players screen asks every 2500 ms.
  roomList: { perSender: { burst: 5, refillMs: 1_000 }, perAddress: { burst: 40, refillMs: 100 } },
  // A search goes out on every key stroke.
  search: { perSender: { burst: 20, refillMs: 200 }, perAddress: { burst: 80, refillMs: 50 } },
  // A player makes a room for each game, and again for each rematch.
  roomCreation: { perSender: { burst: 5, refillMs: 5_000 }, perAddress: { burst: 20, refillMs: 2_000 } },
  // A card at each game's start, and a card again on each reconnection.
  card: { perSender: { burst: 10, refillMs: 1_000 }, perAddress: { burst: 100, refillMs: 20 } },
  // One socket calls about half of a game's 25 numbers; a fast player needs a few seconds for them.
  call: { perSender: { burst: 30, refillMs: 100 }, perAddress: { burst: 300, refillMs: 5 } },
  // The presence rounds come every few seconds; a page whose timers catch up sends a few at once.
  activeCount: { perSender: { burst: 30, refillMs: 250 }, perAddress: { burst: 300, refillMs: 10 } },
  presence: { perSender: { burst: 30, refillMs: 250 }, perAddress: { burst: 300, refillMs: 10 } },
  queuedEvents: 32,
};

/** Every event a client sends. */
export type ClientEvent = GameFromClientEvent | SearchFromClientEvent | WatchFromClientEvent | typeof chatRoomEvents.chatroom;

/**
 * The limit on every event a client sends, checked in memory before any other
 * work: the per-sender figure holds per socket, the per-address one per address
 * within this process. Events with a limit of their own shared through Redis
 * meet that one too, once past this.
 */
export function socketEventLimits(limits: RateLimits): Record<ClientEvent, PairedLimit> {
  return {
    [gameFromClient.gridValues]: limits.card,
    [gameFromClient.played]: limits.call,
    [gameFromClient.chatted]: limits.chat,
    [searchFromClient.searchtext]: limits.search,
    [searchFromClient.getallroom]: limits.roomList,
    [searchFromClient.getactive]: limits.activeCount,
    [searchFromClient.active]: limits.presence,
    [searchFromClient.messagetousername]: limits.rematch,
    [chatRoomEvents.chatroom]: limits.chat,
    // Watching looks a room up, as a search does.
    [watchFromClient.watch]: limits.search,
    [watchFromClient.unwatch]: limits.search,
  };
}

class PairedLimiter {
  constructor(
    private readonly senders: Limiter,
    private readonly addresses: Limiter,
  ) {}

  /** A sender already over its own limit takes nothing from its address's. */
  async allow(sender: string, address: string): Promise<boolean> {
    return (await this.senders.allow(sender)) && (await this.addresses.allow(address));
  }
}

export interface Limiters {
  registration: Limiter;
  soloStart: Limiter;
  chat: PairedLimiter;
  rematch: PairedLimiter;
  challenge: PairedLimiter;
  roomList: PairedLimiter;
  search: PairedLimiter;
  roomCreation: PairedLimiter;
}

/** Every limit, its buckets made by `make`: in memory for one process, in Redis for several. */
export function makeLimiters(limits: RateLimits, make: LimiterMaker): Limiters {
  const paired = (name: string, limit: PairedLimit) => new PairedLimiter(make(`${name}:sender`, limit.perSender), make(`${name}:address`, limit.perAddress));
  return {
    registration: make('registration', limits.registration),
    soloStart: make('solo-start', limits.soloStart),
    chat: paired('chat', limits.chat),
    rematch: paired('rematch', limits.rematch),
    challenge: paired('challenge', limits.challenge),
    roomList: paired('room-list', limits.roomList),
    search: paired('search', limits.search),
    roomCreation: paired('room-creation', limits.roomCreation),
  };
}
