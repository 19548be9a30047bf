import type { Socket } from 'socket.io';
import { connectionEvents, gameFromClient, gameFromServer } from '../../src/protocol/events';
import { gameFromClientPayloads } from '../../src/protocol/to-server';
import type { ServerContext } from '../context';
import { senderKey, socketAddress } from '../trust/socket-session';
import { InOrder, listenTo } from './safely';

/** The room game's events, on every root-namespace socket (only a game socket is ever in a room). */
export function attachGameEvents(socket: Socket, ctx: ServerContext): void {
  const { lobby } = ctx.live;
  const err = (msg: string) => () => ctx.sendTo([socket.id], gameFromServer.err, { msg });
  // A socket's events are judged in the order it sent them, its leaving last.
  const inOrder = new InOrder();
  const on = listenTo(socket, ctx.log, gameFromClientPayloads, ctx.gates.forSocket(socket, socketAddress(socket)), inOrder);

  // The lobby sends what each step decided.
  on(
    gameFromClient.gridValues,
    async (values) => {
      await lobby.receiveCard(socket.id, values);
    },
    err('A card holds each of the numbers 1 to 25 once.'),
  );
  on(
    gameFromClient.played,
    async (called) => {
      await lobby.call(socket.id, called, ctx.clock.now());
    },
    err('Call a number from 1 to 25.'),
  );
  on(gameFromClient.chatted, async ({ msg }) => {
    if (!(await ctx.limits.chat.allow(senderKey(socket), socketAddress(socket)))) {
      ctx.log.warn({ event: gameFromClient.chatted }, 'chat message over the rate limit dropped');
      return;
    }
    await lobby.chat(socket.id, msg);
  });
  socket.on(connectionEvents.lost, () => {
    inOrder
      .wrap(async () => {
        await lobby.leave(socket.id);
      })(undefined)
      .catch((error: unknown) => ctx.log.error({ err: error }, 'could not take a leaving player out of its room'));
  });
}
