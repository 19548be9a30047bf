import { CHALLENGE_LIFE_MS } from '../../src/protocol/limits';
import type { ServerClock } from '../clock';
import type { RedisClient } from './redis-link';

interface Pending {
  roomno: string;
  at: number;
}

/** Challenges delivered and not yet answered; an answer counts within a minute of delivery. */
export interface ChallengeBook {
  delivered(challenger: string, target: string, roomno: string): Promise<void>;
  /** Takes the challenge from `challenger` to `target` if it is still open. */
  answer(challenger: string, target: string): Promise<{ roomno: string } | undefined>;
}

const isOpen = (challenge: Pending, now: number) => now - challenge.at < CHALLENGE_LIFE_MS;
const key = (challenger: string, target: string) => `${challenger}\n${target}`;

/** The challenges of a single process. */
export class Challenges implements ChallengeBook {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly clock: ServerClock) {}

  delivered(challenger: string, target: string, roomno: string): Promise<void> {
    const now = this.clock.now();
    for (const [k, challenge] of this.pending) if (!isOpen(challenge, now)) this.pending.delete(k);
    this.pending.set(key(challenger, target), { roomno, at: now });
    return Promise.resolve();
  }

  answer(challenger: string, target: string): Promise<{ roomno: string } | undefined> {
    const found = this.pending.get(key(challenger, target));
    this.pending.delete(key(challenger, target));
    return Promise.resolve(found && isOpen(found, this.clock.now()) ? { roomno: found.roomno } : undefined);
  }
}

const redisKey = (challenger: string, target: string) => `marqueo:challenge:${key(challenger, target)}`;

/**
 * The challenges every process shares, in Redis: taken with GETDEL, so one
 * answer is honoured once whichever process it reaches. Redis only expires
 * them; whether one is open is judged by the answering process's clock.
 */
export class RedisChallenges implements ChallengeBook {
  constructor(
    private readonly redis: RedisClient,
    private readonly clock: ServerClock,
  ) {}

  async delivered(challenger: string, target: string, roomno: string): Promise<void> {
    const pending: Pending = { roomno, at: this.clock.now() };
    await this.redis.set(redisKey(challenger, target), JSON.stringify(pending), { PX: 2 * CHALLENGE_LIFE_MS });
  }

  async answer(challenger: string, target: string): Promise<{ roomno: string } | undefined> {
    const stored = await this.redis.getDel(redisKey(challenger, target));
    const found = stored === null ? undefined : (JSON.parse(stored) as Pending);
    return found && isOpen(found, this.clock.now()) ? { roomno: found.roomno } : undefined;
  }
}
