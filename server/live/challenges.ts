import { CHALLENGE_LIFE_MS } from '../../src/protocol/limits';
import type { ServerClock } from '../clock';
import type { RedisClient } from './redis-link';

/**
 * The challenged client refuses by itself when its own 60-second timer fires,
 * which is always a little after the server's minute: a refusal still counts
 * this long, so the challenger hears the answer.
 */
const REFUSAL_GRACE_MS = 15_000;
const KEPT_FOR_MS = CHALLENGE_LIFE_MS + REFUSAL_GRACE_MS;

interface Pending {
  roomno: string;
  at: number;
}

/** Challenges delivered and not yet answered; an answer counts within a minute of delivery, a refusal a little longer. */
export interface ChallengeBook {
  delivered(challenger: string, target: string, roomno: string): Promise<void>;
  /** Takes the challenge from `challenger` to `target` if the answer still counts. */
  answer(challenger: string, target: string, accepted: boolean): Promise<{ roomno: string } | undefined>;
}

/** Whether an answer given `age` after delivery counts; a late acceptance leaves the challenge for a refusal. */
const counts = (age: number, accepted: boolean) => age < (accepted ? CHALLENGE_LIFE_MS : KEPT_FOR_MS);
const key = (challenger: string, target: string) => `${challenger}\n${target}`;

/** The challenges of a single process. */
export class Challenges implements ChallengeBook {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly clock: ServerClock) {}

  delivered(challenger: string, target: string, roomno: string): Promise<void> {
    const now = this.clock.now();
    for (const [k, challenge] of this.pending) if (now - challenge.at >= KEPT_FOR_MS) this.pending.delete(k);
    this.pending.set(key(challenger, target), { roomno, at: now });
    return Promise.resolve();
  }

  answer(challenger: string, target: string, accepted: boolean): Promise<{ roomno: string } | undefined> {
    const found = this.pending.get(key(challenger, target));
    if (!found) return Promise.resolve(undefined);
    const age = this.clock.now() - found.at;
    if (age >= KEPT_FOR_MS) this.pending.delete(key(challenger, target));
    if (!counts(age, accepted)) return Promise.resolve(undefined);
    this.pending.delete(key(challenger, target));
    return Promise.resolve({ roomno: found.roomno });
  }
}

const redisKey = (challenger: string, target: string) => `marqueo:challenge:${key(challenger, target)}`;

/**
 * The challenges every process shares, in Redis. An answer that counts takes
 * the challenge with GETDEL, so one answer is honoured once whichever process
 * it reaches; a late acceptance leaves it for the refusal that follows. Redis
 * only expires them; whether an answer counts is judged by the answering
 * process's clock.
 */
export class RedisChallenges implements ChallengeBook {
  constructor(
    private readonly redis: RedisClient,
    private readonly clock: ServerClock,
  ) {}

  async delivered(challenger: string, target: string, roomno: string): Promise<void> {
    const pending: Pending = { roomno, at: this.clock.now() };
    await this.redis.set(redisKey(challenger, target), JSON.stringify(pending), { PX: 2 * KEPT_FOR_MS });
  }

  async answer(challenger: string, target: string, accepted: boolean): Promise<{ roomno: string } | undefined> {
    const k = redisKey(challenger, target);
    const stored = await this.redis.get(k);
    if (stored === null) return undefined;
    const found = JSON.parse(stored) as Pending;
    if (!counts(this.clock.now() - found.at, accepted)) return undefined;
    // Only the answer that takes it is honoured: another process may have been first.
    return (await this.redis.getDel(k)) === null ? undefined : { roomno: found.roomno };
  }
}
