import { CHALLENGE_LIFE_MS } from '../protocol/limits';
import { endpoints } from '../protocol/paths';
import { challengeStatus } from '../protocol/status';
import { statusReply, type ChallengePayload } from '../protocol/to-client';
import type { ChallengeAnswer } from '../protocol/to-server';
import type { GameInstanceService } from './game-instance.service';
import { roomRequestDetails } from './player-details';
import { followIntoRoom } from './rematch';
import { askServer } from './replies';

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
 * The room number is kept as decimal text whichever form it came in.
 */
export function receiveChallenge(game: GameInstanceService, payload: ChallengePayload): void {
  const { clock } = game.deps.platform;
  game.incomingChallenge = { ...payload, roomno: String(payload.roomno), timeOn: clock.now() };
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
    myName: details.username,
  };
  void askServer(game.deps, { method: 'POST', path: endpoints.acceptChallenge, body: answer }, statusReply, ({ status }) => {
    if (accepted && status === challengeStatus.done) followIntoRoom(game, roomno ?? '');
  });
}
