import type { TimerHandle } from '../platform/ports';
import { CHALLENGE_LIFE_MS } from '../protocol/limits';
import { endpoints } from '../protocol/paths';
import { challengeStatus } from '../protocol/status';
import { statusReply, type ChallengePayload } from '../protocol/to-client';
import type { ChallengeAnswer } from '../protocol/to-server';
import type { GameInstanceDeps } from './game-instance.deps';
import { roomRequestDetails } from './player-details';
import { askServer } from './replies';
import type { RoomRequests } from './room-requests';

const CHALLENGE_LIFE_S = CHALLENGE_LIFE_MS / 1000;
const SECOND_MS = 1000;

/** The challenge on the card: the last "challenged" payload and its local arrival time. */
export interface IncomingChallenge {
  readonly msg: string;
  readonly roomno: string | undefined;
  readonly challengerUid?: string | number;
  readonly timeOn: number;
  readonly [field: string]: unknown;
}

function noChallenge(now: number): IncomingChallenge {
  return { msg: '', roomno: undefined, timeOn: now };
}

/** The incoming challenge: the card's payload, whether it is pending, and its countdown and expiry. */
export class Challenges {
  #incomingChallenge: IncomingChallenge;
  #pendingChallenge = false;
  #expiringTimeout: TimerHandle | undefined;
  /** The n of "Expiring in {n} seconds", renewed by the countdown as it changes. */
  #secondsLeft = CHALLENGE_LIFE_S;
  #countdown: TimerHandle | undefined;

  constructor(
    private readonly deps: GameInstanceDeps,
    private readonly requests: Pick<RoomRequests, 'followIntoRoom'>,
  ) {
    this.#incomingChallenge = noChallenge(deps.platform.clock.now());
  }

  get incomingChallenge(): IncomingChallenge {
    return this.#incomingChallenge;
  }

  /** The card shows while this holds. */
  get pendingChallenge(): boolean {
    return this.#pendingChallenge;
  }

  /** Seconds left for the card's countdown; the countdown's tick keeps it current. */
  challengeExpiringIn(): number {
    return this.#secondsLeft;
  }

  /**
   * A new challenge takes the place of a pending one, whose timer is cancelled
   * and which then gets no answer at all. Unanswered, it is refused after 60 s.
   * The room number is kept as decimal text whichever form it came in.
   */
  receiveChallenge(payload: ChallengePayload): void {
    const { clock } = this.deps.platform;
    this.#incomingChallenge = { ...payload, roomno: String(payload.roomno), timeOn: clock.now() };
    this.#pendingChallenge = true;
    this.#secondsLeft = CHALLENGE_LIFE_S;
    this.scheduleCountdown();
    clock.clearTimer(this.#expiringTimeout);
    this.#expiringTimeout = clock.setTimeout(() => {
      this.#expiringTimeout = undefined;
      this.stopCountdown();
      this.acceptChallenge(false, this.#incomingChallenge.roomno);
      this.#incomingChallenge = noChallenge(clock.now());
      this.#pendingChallenge = false;
    }, CHALLENGE_LIFE_MS);
    this.deps.announcer.announce(`Incoming challenge: ${payload.msg}`);
    this.deps.notificationManager.notifyChallenge(payload);
  }

  /** Answers the pending challenge; an accepted one, once recorded, takes the player into its room. */
  acceptChallenge(accepted: boolean, roomno: string | undefined): void {
    const { platform, firebase, record } = this.deps;
    platform.clock.clearTimer(this.#expiringTimeout);
    this.#expiringTimeout = undefined;
    this.stopCountdown();
    firebase.logEvent(accepted ? 'friend-challenge-accepted' : 'friend-challenge-rejected');
    this.#pendingChallenge = false;
    const details = roomRequestDetails(record);
    const answer: ChallengeAnswer = {
      targetUid: this.#incomingChallenge.challengerUid,
      status: accepted,
      myUid: record.read('loginid'),
      characterimage: details.characterimage,
      charactercolor: details.charactercolor,
      myName: record.read('username') ?? '',
    };
    void askServer(this.deps, { method: 'POST', path: endpoints.acceptChallenge, body: answer, credentials: true }, statusReply, ({ status }) => {
      if (accepted && status === challengeStatus.done) this.requests.followIntoRoom(roomno ?? '');
    });
  }

  /**
   * The countdown's tick: n is 60 less the whole seconds nearest to the time
   * since arrival (a half second counts up), so n changes half a second after
   * arrival and then every second. Each tick sets n and aims at the next change
   * from the clock's own time, so late timers do not add up. At 0 the card is
   * withdrawn, half a second before the expiry timer sends the refusal.
   */
  private scheduleCountdown(): void {
    const { clock } = this.deps.platform;
    clock.clearTimer(this.#countdown);
    const elapsed = clock.now() - this.#incomingChallenge.timeOn;
    const nextChange = Math.floor((elapsed + SECOND_MS / 2) / SECOND_MS) * SECOND_MS + SECOND_MS / 2;
    this.#countdown = clock.setTimeout(() => {
      this.#countdown = undefined;
      const left = CHALLENGE_LIFE_S - Math.round((clock.now() - this.#incomingChallenge.timeOn) / SECOND_MS);
      this.#secondsLeft = Math.max(left, 0);
      if (left >= 1) this.scheduleCountdown();
      else this.#pendingChallenge = false;
    }, nextChange - elapsed);
  }

  private stopCountdown(): void {
    this.deps.platform.clock.clearTimer(this.#countdown);
    this.#countdown = undefined;
  }
}
