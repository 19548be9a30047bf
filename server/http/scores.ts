/*
 * Answers the score endpoints: standings, one account's rank, the crediting of a win, and the top
 * winners of the last day and week. Both POST routes check the body's shape first, then ask
 * `speaksFor` about the id in it, and only then turn to the store. Refusals are ordinary replies
 * too, told apart by their `status`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { endpoints } from '../../src/protocol/paths';
import { accountRequestStatus, STATUS_OK } from '../../src/protocol/status';
import { myRankReply, podiumReply, scoreReply, scoresReply } from '../../src/protocol/to-client';
import { idRequest } from '../../src/protocol/to-server';
import { speaksFor } from '../trust/session-guard';
import { claimWin } from '../trust/win-credit';
import { body, outcome } from './reply';

const RANKS_LIMIT = 100;
const PODIUM_LIMIT = 10;
const DAY_MS = 24 * 3600 * 1000;

/** Standings, and "/score/updatescore/", which credits a win as `claimWin` decides. */
export function scoreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;

  app.get(endpoints.scores, async () => {
    // Picks out two fields, so anything else a standings row holds stays out of the reply.
    const ranks = (await store.standings(RANKS_LIMIT)).map(({ username, score }) => ({ username, score }));
    return outcome<typeof scoresReply>(STATUS_OK, { ranks });
  });

  app.post(endpoints.myRank, async (request) => {
    const parsed = body(request, idRequest);
    // The 0 only fills the reply's shape; the status tells a refusal from a real rank.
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
    const score = await claimWin(store, id, clock.now());
    // Compared with undefined rather than tested for truth, so a score of 0 would still be
    // answered as done.
    if (score === undefined) return outcome<typeof scoreReply>(accountRequestStatus.nothing, { score: 0 });
    return outcome<typeof scoreReply>(accountRequestStatus.done, { score });
  });

  // Makes the handler for one window length. The clock is read inside the inner function, at each
  // request, so the window rolls: the day is the last 86,400,000 ms, not the time since midnight,
  // and the week seven times that.
  const podium = (windowMs: number) => async () => {
    const names = await store.topWinnersSince(clock.now() - windowMs, PODIUM_LIMIT);
    return outcome<typeof podiumReply>(STATUS_OK, { ranks: names.map((username) => ({ username })) });
  };
  app.get(endpoints.playerOfTheWeek, podium(7 * DAY_MS));
  app.get(endpoints.playerOfTheDay, podium(DAY_MS));
}
