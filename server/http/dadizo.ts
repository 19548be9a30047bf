import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { speaksFor } from '../trust/session-guard';
import { soloRequest } from '../validate';
import { body, outcome } from './reply';

const GUEST = 'guest';
const NOT_YOURS = 203;
const TOO_MANY = 429;

/**
 * Starts and ends of single-player matches; a start lets one win of that
 * account be credited. A guest's match can earn nothing, so nothing of it is kept.
 */
export function dadizoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;
  const route =
    (record: (playerId: string, at: number) => Promise<void>, limited: boolean) =>
    async (request: FastifyRequest) => {
      if (limited && !ctx.limits.soloStart.allow(request.ip)) return outcome(TOO_MANY);
      const parsed = body(request, soloRequest);
      if (!parsed.ok) return outcome(201);
      const { playerid } = parsed.value;
      if (playerid === GUEST) return outcome(200);
      if (!speaksFor(request, playerid)) return outcome(NOT_YOURS);
      if (!(await store.accountById(playerid))) return outcome(204);
      await record(playerid, clock.now());
      return outcome(200);
    };

  app.post('/dadizo/create/', route((playerId, at) => store.startSoloMatch(playerId, at), true));
  app.post('/dadizo/gameover/', route((playerId, at) => store.endSoloMatch(playerId, at), false));
}
