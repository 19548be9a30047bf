import type { Socket } from 'socket.io';
import { connectionEvents, gameFromClient, gameFromServer } from '../../src/protocol/events';
import { gameFromClientPayloads } from '../../src/protocol/to-server';
import type { ServerContext } from '../context';
import { senderKey, socketAddress } from '../trust/socket-session';
import { listenTo } from './safely';

/** The room game's events, on every root-namespace socket (only a game socket is ever in a room). */
export function attachGameEvents(socket: Socket, ctx: ServerContext): void {
  const { lobby } = ctx.live;
  const err = (msg: string) => () => ctx.sendTo([socket.id], gameFromServer.err, { msg });
  const on = listenTo(socket, ctx.log, gameFromClientPayloads);

  on(gameFromClient.gridValues, (values) => ctx.deliver(lobby.receiveCard(socket.id, values)), err('A card holds each of the numbers 1 to 25 once.'));
  on(gameFromClient.played, (called) => ctx.deliver(lobby.call(socket.id, called)), err('Call a number from 1 to 25.'));
  on(gameFromClient.chatted, ({ msg }) => {
    if (!ctx.limits.chat.allow(senderKey(socket), socketAddress(socket))) {
      ctx.log.warn({ event: gameFromClient.chatted }, 'chat message over the rate limit dropped');
      return;
    }
    ctx.deliver(lobby.chat(socket.id, msg));
  });
  socket.on(connectionEvents.lost, () => ctx.deliver(lobby.leave(socket.id)));
}
