import type { Socket } from 'socket.io';
import type { ServerContext } from '../context';
import { senderKey, socketAddress } from '../trust/socket-session';
import { calledNumber, card, inGameChat } from '../validate';
import { handler } from './safely';

/** The room game's events, on every root-namespace socket (only a game socket is ever in a room). */
export function attachGameEvents(socket: Socket, ctx: ServerContext): void {
  const { lobby } = ctx.live;
  const err = (msg: string) => () => ctx.sendTo([socket.id], 'err', { msg });

  socket.on(
    'gridValues',
    handler(ctx.log, 'gridValues', card, (values) => ctx.deliver(lobby.receiveCard(socket.id, values)),
      err('A card holds each of the numbers 1 to 25 once.')),
  );
  socket.on(
    'played',
    handler(ctx.log, 'played', calledNumber, (called) => ctx.deliver(lobby.call(socket.id, called)),
      err('Call a number from 1 to 25.')),
  );
  socket.on(
    'chatted',
    handler(ctx.log, 'chatted', inGameChat, ({ msg }) => {
      if (!ctx.limits.chat.allow(senderKey(socket), socketAddress(socket))) {
        ctx.log.warn({ event: 'chatted' }, 'chat message over the rate limit dropped');
        return;
      }
      ctx.deliver(lobby.chat(socket.id, msg));
    }),
  );
  socket.on('disconnect', () => ctx.deliver(lobby.leave(socket.id)));
}
