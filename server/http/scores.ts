import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { idRequest } from '../validate';
import { body, outcome } from './reply';

const RANKS_LIMIT = 100;
const PODIUM_LIMIT = 10;
const DAY_MS = 24 * 3600 * 1000;
/** A single-player start that never reported its end counts for an hour. */
const SOLO_OPEN_FOR_MS = 3600 * 1000;
/** The score request follows the end of a won match within moments. */
const SOLO_CLAIM_AFTER_END_MS = 30 * 1000;

/** Standings, and "/score/updatescore/", which credits only a win the server has seen. */
export function scoreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;

  app.get('/score/', async () => {
    const ranks = (await store.standings(RANKS_LIMIT)).map(({ username, score }) => ({ username, score }));
    return outcome(200, { ranks });
  });

  app.post('/score/my/', async (request) => {
    const parsed = body(request, idRequest);
    if (!parsed.ok) return outcome(201, { ranks: 0 });
    return outcome(200, { ranks: await store.rankOf(parsed.value.id) });
  });

  app.post('/score/updatescore/', async (request) => {
    const parsed = body(request, idRequest);
    if (!parsed.ok) return outcome(201, { score: 0 });
    const { id } = parsed.value;
    const now = clock.now();
    const score = await store.claimWin(id, now, {
      startedSince: now - SOLO_OPEN_FOR_MS,
      endedSince: now - SOLO_CLAIM_AFTER_END_MS,
    });
    if (score === undefined) return outcome(204, { score: 0 });
    return outcome(200, { score });
  });

  const podium = (windowMs: number) => async () => {
    const names = await store.topWinnersSince(clock.now() - windowMs, PODIUM_LIMIT);
    return outcome(200, { ranks: names.map((username) => ({ username })) });
  };
  app.get('/score/playeroftheweek/', podium(7 * DAY_MS));
  app.get('/score/playeroftheday/', podium(DAY_MS));
}
