import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Entrant } from '../rooms/room-game';
import { endpoints, ROOT_NAMESPACE } from '../../src/protocol/paths';
import { createRoomStatus, joinRoomStatus } from '../../src/protocol/status';
import { roomRequest } from '../../src/protocol/to-server';
import { DEFAULT_APPEARANCE, ownForms } from '../../src/protocol/appearance';
import { body, outcome } from './reply';
import { sessionAccount } from './session';

/** The account a room entrant plays for: only its session names it; a name proves nothing. */
async function accountOf(request: FastifyRequest, ctx: ServerContext): Promise<string | undefined> {
  const fromSession = sessionAccount(request);
  return fromSession !== undefined && (await ctx.store.accountById(fromSession)) ? fromSession : undefined;
}

/**
 * Whether a game socket of this id is connected: here, as it nearly always is
 * (a client's requests and socket reach one process behind sticky sessions),
 * or else on another process of this server, which takes a round of asking.
 */
async function socketExists(ctx: ServerContext, socketId: string): Promise<boolean> {
  const root = ctx.io.of(ROOT_NAMESPACE);
  return root.sockets.has(socketId) || (await root.in(socketId).fetchSockets()).length > 0;
}

/** "/play/create/" and "/play/join/": put the game socket named in `socketid` into a room. */
export function roomRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { lobby } = ctx.live;
  const route =
    <O extends string>(enter: (roomName: string, entrant: Entrant) => Promise<{ outcome: O }>, statusOf: Record<O | 'invalid', number>) =>
    async (request: FastifyRequest) => {
      const parsed = body(request, roomRequest);
      if (!parsed.ok) return outcome(statusOf.invalid);
      const { roomname, socketid, username, playerdetails } = parsed.value;
      const account = await accountOf(request, ctx);
      if (!(await socketExists(ctx, socketid))) return outcome(statusOf.invalid);
      const details = ownForms(playerdetails, DEFAULT_APPEARANCE.room);
      // The lobby has sent the room's news by the time it answers.
      const { outcome: result } = await enter(roomname, { key: socketid, name: username, details, account });
      return outcome(statusOf[result]);
    };
  app.post(endpoints.createRoom, route((name, entrant) => lobby.create(name, entrant), createRoomStatus));
  app.post(endpoints.joinRoom, route((name, entrant) => lobby.join(name, entrant), joinRoomStatus));
}
