import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Entrant } from '../rooms/room-game';
import type { Account } from '../store/store';
import { endpoints, ROOT_NAMESPACE } from '../../src/protocol/paths';
import { createRoomStatus, joinRoomStatus } from '../../src/protocol/status';
import { roomRequest } from '../../src/protocol/to-server';
import { DEFAULT_APPEARANCE, ownForms } from '../../src/protocol/appearance';
import { body, outcome } from './reply';
import { sessionAccount } from './session';

const GUEST = 'Guest';

/** The account a room entrant plays for: only its session names it; a name proves nothing. */
async function accountOf(request: FastifyRequest, ctx: ServerContext): Promise<Account | undefined> {
  const fromSession = sessionAccount(request);
  return fromSession === undefined ? undefined : ctx.store.accountById(fromSession);
}

/** The name a seat is shown under: its account's; without a session, a registered player's name (or a look-alike) is not taken. */
async function shownName(ctx: ServerContext, account: Account | undefined, claimed: string): Promise<string> {
  if (account) return account.username;
  return (await ctx.store.accountByName(claimed)) ? GUEST : claimed;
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

type Enter<O extends string> = (roomName: string, entrant: Entrant) => Promise<{ outcome: O }>;

/** "/play/create/" and "/play/join/": put the game socket named in `socketid` into a room. */
export function roomRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { lobby } = ctx.live;
  const route =
    <O extends string>(enter: Enter<O>, statusOf: Record<O | 'invalid', number>, allowed: (request: FastifyRequest, sender: string) => Promise<boolean>) =>
    async (request: FastifyRequest) => {
      const parsed = body(request, roomRequest);
      if (!parsed.ok) return outcome(statusOf.invalid);
      const { roomname, socketid, username, playerdetails } = parsed.value;
      const account = await accountOf(request, ctx);
      if (!(await allowed(request, account?.id ?? socketid))) return outcome(createRoomStatus.tooMany);
      if (!(await socketExists(ctx, socketid))) return outcome(statusOf.invalid);
      const name = await shownName(ctx, account, username);
      const details = ownForms({ ...playerdetails, username: name }, DEFAULT_APPEARANCE.room);
      // The lobby has sent the room's news by the time it answers.
      const entrant = { key: socketid, name, details, account: account?.id, address: request.ip };
      const { outcome: result } = await enter(roomname, entrant);
      return outcome(statusOf[result]);
    };
  // Rooms are made per socket or account, and per address: one client cannot fill the table of rooms.
  const mayCreate = (request: FastifyRequest, sender: string) => ctx.limits.roomCreation.allow(sender, request.ip);
  app.post(endpoints.createRoom, route((name, entrant) => lobby.create(name, entrant), createRoomStatus, mayCreate));
  app.post(endpoints.joinRoom, route((name, entrant) => lobby.join(name, entrant), joinRoomStatus, () => Promise.resolve(true)));
}
