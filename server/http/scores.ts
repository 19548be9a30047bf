import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { endpoints } from '../../src/protocol/paths';
import { accountRequestStatus, STATUS_OK } from '../../src/protocol/status';
import { myRankReply, podiumReply, scoreReply, scoresReply } from '../../src/protocol/to-client';
import { idRequest } from '../../src/protocol/to-server';
import { speaksFor } from '../trust/session-guard';
import { SHORTEST_SOLO_WIN_MS, SOLO_WINS_PER_HOUR } from '../trust/solo-win';
import { body, outcome } from './reply';

const RANKS_LIMIT = 100;
const PODIUM_LIMIT = 10;
const DAY_MS = 24 * 3600 * 1000;
/** A single-player start that never reported its end counts for an hour. */
const SOLO_OPEN_FOR_MS = 3600 * 1000;
/** The score request follows the end of a won match within moments. */
const SOLO_CLAIM_AFTER_END_MS = 30 * 1000;
const HOUR_MS = 3600 * 1000;

/**
 * Standings, and "/score/updatescore/", which credits only a win that could
 * have happened: an online first place the server decided, or one
 * single-player win per start of the same account that lasted long enough.
 */
export function scoreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;

  app.get(endpoints.scores, async () => {
    const ranks = (await store.standings(RANKS_LIMIT)).map(({ username, score }) => ({ username, score }));
    return outcome<typeof scoresReply>(STATUS_OK, { ranks });
  });

  app.post(endpoints.myRank, async (request) => {
    const parsed = body(request, idRequest);
    if (!parsed.ok) return outcome<typeof myRankReply>(accountRequestStatus.invalid, { ranks: 0 });
    if (!speaksFor(request, parsed.value.id)) return outcome<typeof myRankReply>(accountRequestStatus.notYours, { ranks: 0 });
    return outcome<typeof myRankReply>(accountRequestStatus.done, { ranks: await store.rankOf(parsed.value.id) });
  });

  app.post(endpoints.updateScore, async (request) => {
    const parsed = body(request, idRequest);
    if (!parsed.ok) return outcome<typeof scoreReply>(accountRequestStatus.invalid, { score: 0 });
    const { id } = parsed.value;
    // No score in the reply: the client would take it as its own.
    if (!speaksFor(request, id)) return outcome(accountRequestStatus.notYours);
    const now = clock.now();
    const score = await store.claimWin(id, now, {
      startedSince: now - SOLO_OPEN_FOR_MS,
      endedSince: now - SOLO_CLAIM_AFTER_END_MS,
      startedBy: now - SHORTEST_SOLO_WIN_MS,
      hourSince: now - HOUR_MS,
      perHour: SOLO_WINS_PER_HOUR,
    });
    if (score === undefined) return outcome<typeof scoreReply>(accountRequestStatus.nothing, { score: 0 });
    return outcome<typeof scoreReply>(accountRequestStatus.done, { score });
  });

  const podium = (windowMs: number) => async () => {
    const names = await store.topWinnersSince(clock.now() - windowMs, PODIUM_LIMIT);
    return outcome<typeof podiumReply>(STATUS_OK, { ranks: names.map((username) => ({ username })) });
  };
  app.get(endpoints.playerOfTheWeek, podium(7 * DAY_MS));
  app.get(endpoints.playerOfTheDay, podium(DAY_MS));
}
