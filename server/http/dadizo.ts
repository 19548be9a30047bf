/*
 * Registers two POST routes built by one handler factory, which differ in the store write they
 * make and in whether a rate limit applies. Each request passes its checks in order, and the store
 * is written only after the last one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { GUEST_PLAYER_ID } from '../../src/protocol/limits';
import { endpoints } from '../../src/protocol/paths';
import { accountRequestStatus } from '../../src/protocol/status';
import { soloRequest } from '../../src/protocol/to-server';
import { speaksFor } from '../trust/session-guard';
import { body, outcome } from './reply';

/**
 * Starts and ends of single-player matches; a start lets one win of that
 * account be credited. A guest's match can earn nothing, so nothing of it is kept.
 */
export function dadizoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;
  const route =
    (record: (playerId: string, at: number) => Promise<void>, limited: boolean) =>
    async (request: FastifyRequest) => {
      // Runs before the body is parsed, so malformed and guest starts count against the address
      // too. Ends skip it.
      if (limited && !(await ctx.limits.soloStart.allow(request.ip))) return outcome(accountRequestStatus.tooMany);
      const parsed = body(request, soloRequest);
      if (!parsed.ok) return outcome(accountRequestStatus.invalid);
      const { playerid } = parsed.value;
      // Must precede the session and account checks: a guest gets "done" without either, and
      // without a write.
      if (playerid === GUEST_PLAYER_ID) return outcome(accountRequestStatus.done);
      if (!speaksFor(request, playerid)) return outcome(accountRequestStatus.notYours);
      // Keeps `record` from running for an id that has no account.
      if (!(await store.accountById(playerid))) return outcome(accountRequestStatus.nothing);
      await record(playerid, clock.now());
      return outcome(accountRequestStatus.done);
    };

  app.post(endpoints.dadizoCreate, route((playerId, at) => store.startSoloMatch(playerId, at), true));
  app.post(endpoints.dadizoGameover, route((playerId, at) => store.endSoloMatch(playerId, at), false));
}
