import { CHALLENGE_LIFE_MS } from '../../src/protocol/limits';
import type { ServerClock } from '../clock';

interface Pending {
  roomno: string;
  at: number;
}

/** Challenges delivered and not yet answered; an answer counts within a minute of delivery. */
export class Challenges {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly clock: ServerClock) {}

  delivered(challenger: string, target: string, roomno: string): void {
    this.prune();
    this.pending.set(key(challenger, target), { roomno, at: this.clock.now() });
  }

  /** Takes the challenge from `challenger` to `target` if it is still open. */
  answer(challenger: string, target: string): { roomno: string } | undefined {
    const found = this.pending.get(key(challenger, target));
    if (!found) return undefined;
    this.pending.delete(key(challenger, target));
    return this.isOpen(found) ? { roomno: found.roomno } : undefined;
  }

  private isOpen(challenge: Pending): boolean {
    return this.clock.now() - challenge.at < CHALLENGE_LIFE_MS;
  }

  private prune(): void {
    for (const [k, challenge] of this.pending) if (!this.isOpen(challenge)) this.pending.delete(k);
  }
}

function key(challenger: string, target: string): string {
  return `${challenger}\n${target}`;
}
