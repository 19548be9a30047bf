import { CHALLENGE_LIFE_MS } from '../../src/protocol/limits';
import type { ServerClock } from '../clock';

/**
 * The challenged client refuses by itself when its own 60-second timer fires,
 * which is always a little after the server's minute: a refusal still counts
 * this long, so the challenger hears the answer.
 */
const REFUSAL_GRACE_MS = 15_000;

interface Pending {
  roomno: string;
  at: number;
}

/** Challenges delivered and not yet answered; an answer counts within a minute of delivery, a refusal a little longer. */
export class Challenges {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly clock: ServerClock) {}

  delivered(challenger: string, target: string, roomno: string): void {
    this.prune();
    this.pending.set(key(challenger, target), { roomno, at: this.clock.now() });
  }

  /** Takes the challenge from `challenger` to `target` if the answer still counts. */
  answer(challenger: string, target: string, accepted: boolean): { roomno: string } | undefined {
    const found = this.pending.get(key(challenger, target));
    if (!found) return undefined;
    const age = this.clock.now() - found.at;
    if (age >= CHALLENGE_LIFE_MS + REFUSAL_GRACE_MS) this.pending.delete(key(challenger, target));
    if (age >= (accepted ? CHALLENGE_LIFE_MS : CHALLENGE_LIFE_MS + REFUSAL_GRACE_MS)) return undefined;
    this.pending.delete(key(challenger, target));
    return { roomno: found.roomno };
  }

  private prune(): void {
    const now = this.clock.now();
    for (const [k, challenge] of this.pending) if (now - challenge.at >= CHALLENGE_LIFE_MS + REFUSAL_GRACE_MS) this.pending.delete(k);
  }
}

function key(challenger: string, target: string): string {
  return `${challenger}\n${target}`;
}
