import type { ServerClock } from '../clock';
import { RateLimiter, type RateLimit } from '../rate-limit';

/** A limit that holds for each sender and, separately, for each address, so that reconnecting frees nothing. @internal exported for its tests */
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
};

class PairedLimiter {
  private readonly senders: RateLimiter;
  private readonly addresses: RateLimiter;

  constructor(limit: PairedLimit, clock: ServerClock) {
    this.senders = new RateLimiter(limit.perSender, clock);
    this.addresses = new RateLimiter(limit.perAddress, clock);
  }

  allow(sender: string, address: string): boolean {
    return this.senders.allow(sender) && this.addresses.allow(address);
  }
}

export interface Limiters {
  registration: RateLimiter;
  soloStart: RateLimiter;
  chat: PairedLimiter;
  rematch: PairedLimiter;
  challenge: PairedLimiter;
  roomList: PairedLimiter;
  search: PairedLimiter;
}

export function makeLimiters(limits: RateLimits, clock: ServerClock): Limiters {
  const paired = (limit: PairedLimit) => new PairedLimiter(limit, clock);
  return {
    registration: new RateLimiter(limits.registration, clock),
    soloStart: new RateLimiter(limits.soloStart, clock),
    chat: paired(limits.chat),
    rematch: paired(limits.rematch),
    challenge: paired(limits.challenge),
    roomList: paired(limits.roomList),
    search: paired(limits.search),
  };
}
