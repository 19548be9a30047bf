import { CHALLENGE_LIFE_MS } from '../protocol/limits';
import { endpoints } from '../protocol/paths';
import { challengeStatus } from '../protocol/status';
import { statusReply, type ChallengePayload } from '../protocol/to-client';
import type { ChallengeAnswer } from '../protocol/to-server';
import type { GameInstanceService } from './game-instance.service';
import { roomRequestDetails } from './player-details';
import { followIntoRoom } from './rematch';
import { askServer } from './replies';

export const CHALLENGE_LIFE_S = CHALLENGE_LIFE_MS / 1000;
const SECOND_MS = 1000;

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
  game.challengeSecondsLeft = CHALLENGE_LIFE_S;
  scheduleCountdown(game);
  clock.clearTimer(game.challengeExpiringTimeout);
  game.challengeExpiringTimeout = clock.setTimeout(() => {
    game.challengeExpiringTimeout = undefined;
    stopCountdown(game);
    game.acceptChallenge(false, game.incomingChallenge.roomno);
    game.incomingChallenge = noChallenge(clock.now());
    game.pendingChallenge = false;
  }, CHALLENGE_LIFE_MS);
  game.deps.announcer.announce(`Incoming challenge: ${payload.msg}`);
  game.deps.notificationManager.notifyChallenge(payload);
}

/**
 * The countdown's tick: n is 60 less the whole seconds nearest to the time
 * since arrival (a half second counts up), so n changes half a second after
 * arrival and then every second. Each tick sets n and aims at the next change
 * from the clock's own time, so late timers do not add up. At 0 the card is
 * withdrawn, half a second before the expiry timer sends the refusal.
 */
function scheduleCountdown(game: GameInstanceService): void {
  const { clock } = game.deps.platform;
  clock.clearTimer(game.challengeCountdown);
  const elapsed = clock.now() - game.incomingChallenge.timeOn;
  const nextChange = Math.floor((elapsed + SECOND_MS / 2) / SECOND_MS) * SECOND_MS + SECOND_MS / 2;
  game.challengeCountdown = clock.setTimeout(() => {
    game.challengeCountdown = undefined;
    const left = CHALLENGE_LIFE_S - Math.round((clock.now() - game.incomingChallenge.timeOn) / SECOND_MS);
    game.challengeSecondsLeft = Math.max(left, 0);
    if (left >= 1) scheduleCountdown(game);
    else game.pendingChallenge = false;
  }, nextChange - elapsed);
}

function stopCountdown(game: GameInstanceService): void {
  game.deps.platform.clock.clearTimer(game.challengeCountdown);
  game.challengeCountdown = undefined;
}

/** Answers the pending challenge; an accepted one, once recorded, takes the player into its room. */
export function acceptChallenge(game: GameInstanceService, accepted: boolean, roomno: string | undefined): void {
  const { platform, firebase, record } = game.deps;
  platform.clock.clearTimer(game.challengeExpiringTimeout);
  game.challengeExpiringTimeout = undefined;
  stopCountdown(game);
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
  void askServer(game.deps, { method: 'POST', path: endpoints.acceptChallenge, body: answer, credentials: true }, statusReply, ({ status }) => {
    if (accepted && status === challengeStatus.done) followIntoRoom(game, roomno ?? '');
  });
}
