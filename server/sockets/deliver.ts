import type { FastifyBaseLogger } from 'fastify';
import type { Server } from 'socket.io';
import type { ServerContext } from '../context';
import type { LiveState } from '../live/live-state';
import type { Store } from '../store/store';

export function makeSender(io: Server): ServerContext['sendTo'] {
  return (socketIds, event, payload) => {
    // An empty target list would make Socket.IO broadcast to everyone.
    if (socketIds.length === 0) return;
    const target = io.to(socketIds.length === 1 ? socketIds[0] : [...socketIds]);
    if (payload === undefined) target.emit(event);
    else target.emit(event, payload);
  };
}

export function makeDeliverer(
  send: ServerContext['sendTo'],
  live: LiveState,
  store: Store,
  log: FastifyBaseLogger,
): ServerContext['deliver'] {
  return (effects) => {
    for (const effect of effects) {
      if (effect.kind === 'send') {
        send(effect.to, effect.event, effect.payload);
        continue;
      }
      // Started before "youwon" goes out, and tracked, so the winner's score
      // claim always finds the win.
      const write = store.addOnlineWin(effect.account);
      live.trackCredit(effect.account, write);
      write.catch((error: unknown) => log.error({ err: error }, 'could not record an online win'));
    }
  };
}
