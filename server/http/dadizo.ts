import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { soloRequest } from '../validate';
import { body, outcome } from './reply';

const GUEST = 'guest';

/** Starts and ends of single-player matches; a start lets one win of that account be credited. */
export function dadizoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;
  const known = async (playerId: string) => playerId === GUEST || (await store.accountById(playerId)) !== undefined;

  app.post('/dadizo/create/', async (request) => {
    const parsed = body(request, soloRequest);
    if (!parsed.ok) return outcome(201);
    if (!(await known(parsed.value.playerid))) return outcome(204);
    await store.startSoloMatch(parsed.value.playerid, clock.now());
    return outcome(200);
  });

  app.post('/dadizo/gameover/', async (request) => {
    const parsed = body(request, soloRequest);
    if (!parsed.ok) return outcome(201);
    if (!(await known(parsed.value.playerid))) return outcome(204);
    await store.endSoloMatch(parsed.value.playerid, clock.now());
    return outcome(200);
  });
}
