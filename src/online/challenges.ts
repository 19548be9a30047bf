import type { GameInstanceService } from './game-instance.service';
import { replyStatus } from './incoming';
import { roomRequestDetails } from './player-details';
import { endpoints, STATUS_OK, type ChallengeAnswer, type ChallengePayload } from './protocol';
import { followIntoRoom } from './rematch';
import { whenAnswered } from './replies';

const CHALLENGE_LIFE_MS = 60_000;
const CHALLENGE_LIFE_S = CHALLENGE_LIFE_MS / 1000;

/** The challenge on the card: the last "challenged" payload and its local arrival time. */
export interface IncomingChallenge {
  msg: string;
  roomno: string | undefined;
  challengerUid?: string | number;
  timeOn: number;
  [field: string]: unknown;
}

export function noChallenge(now: number): IncomingChallenge {
  return { msg: '', roomno: undefined, timeOn: now };
}

/**
 * A new challenge takes the place of a pending one, whose timer is cancelled
 * and which then gets no answer at all. Unanswered, it is refused after 60 s.
 */
export function receiveChallenge(game: GameInstanceService, payload: ChallengePayload): void {
  const { clock } = game.deps.platform;
  game.incomingChallenge = { ...payload, timeOn: clock.now() };
  game.pendingChallenge = true;
  clock.clearTimer(game.challengeExpiringTimeout);
  game.challengeExpiringTimeout = clock.setTimeout(() => {
    game.challengeExpiringTimeout = undefined;
    game.acceptChallenge(false, game.incomingChallenge.roomno);
    game.incomingChallenge = noChallenge(clock.now());
    game.pendingChallenge = false;
  }, CHALLENGE_LIFE_MS);
  game.deps.notificationManager.notifyChallenge(payload);
}

/**
 * Seconds left for "Expiring in {n} seconds". At 0 the card is withdrawn
 * (half a second before the timer sends the refusal).
 */
export function challengeExpiringIn(game: GameInstanceService): number {
  const elapsed = Math.round((game.deps.platform.clock.now() - game.incomingChallenge.timeOn) / 1000);
  const left = CHALLENGE_LIFE_S - elapsed;
  if (left >= 1) return left;
  game.pendingChallenge = false;
  return 0;
}

/** Answers the pending challenge; an accepted one, once recorded, takes the player into its room. */
export function acceptChallenge(game: GameInstanceService, accepted: boolean, roomno: string | undefined): void {
  const { platform, firebase, record } = game.deps;
  platform.clock.clearTimer(game.challengeExpiringTimeout);
  game.challengeExpiringTimeout = undefined;
  firebase.logEvent(accepted ? 'friend-challenge-accepted' : 'friend-challenge-rejected');
  game.pendingChallenge = false;
  const details = roomRequestDetails(record);
  const answer: ChallengeAnswer = {
    targetUid: game.incomingChallenge.challengerUid,
    status: accepted,
    myUid: record.read('loginid'),
    characterimage: details.characterimage,
    charactercolor: details.charactercolor,
    myName: record.read('username') ?? '',
  };
  whenAnswered(game, platform.http.post(game.url(endpoints.acceptChallenge), answer, { credentials: true }), (reply) => {
    if (accepted && replyStatus(reply) === STATUS_OK) followIntoRoom(game, roomno ?? '');
  });
}
