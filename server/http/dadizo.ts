import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { soloRequest } from '../validate';
import { body, outcome } from './reply';

const GUEST = 'guest';

/** Starts and ends of single-player matches; a start lets one win of that account be credited. */
export function dadizoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;
  const known = async (playerId: string) => playerId === GUEST || (await store.accountById(playerId)) !== undefined;
  const route = (record: (playerId: string, at: number) => Promise<void>) => async (request: FastifyRequest) => {
    const parsed = body(request, soloRequest);
    if (!parsed.ok) return outcome(201);
    if (!(await known(parsed.value.playerid))) return outcome(204);
    await record(parsed.value.playerid, clock.now());
    return outcome(200);
  };

  app.post('/dadizo/create/', route((playerId, at) => store.startSoloMatch(playerId, at)));
  app.post('/dadizo/gameover/', route((playerId, at) => store.endSoloMatch(playerId, at)));
}
