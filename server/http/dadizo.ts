import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { GUEST_PLAYER_ID } from '../../src/protocol/limits';
import { endpoints } from '../../src/protocol/paths';
import { accountRequestStatus } from '../../src/protocol/status';
import { soloRequest } from '../../src/protocol/to-server';
import { body, outcome } from './reply';

/** Starts and ends of single-player matches; a start lets one win of that account be credited. */
export function dadizoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;
  const known = async (playerId: string) => playerId === GUEST_PLAYER_ID || (await store.accountById(playerId)) !== undefined;
  const route = (record: (playerId: string, at: number) => Promise<void>) => async (request: FastifyRequest) => {
    const parsed = body(request, soloRequest);
    if (!parsed.ok) return outcome(accountRequestStatus.invalid);
    if (!(await known(parsed.value.playerid))) return outcome(accountRequestStatus.nothing);
    await record(parsed.value.playerid, clock.now());
    return outcome(accountRequestStatus.done);
  };

  app.post(endpoints.dadizoCreate, route((playerId, at) => store.startSoloMatch(playerId, at)));
  app.post(endpoints.dadizoGameover, route((playerId, at) => store.endSoloMatch(playerId, at)));
}
