import type { FastifyBaseLogger } from 'fastify';
import type { Server } from 'socket.io';
import type { ServerContext } from '../context';
import type { LiveState } from '../live/live-state';
import type { Store } from '../store/store';

type Send = (socketIds: readonly string[], event: string, payload?: unknown) => void;

/** Sends to root-namespace sockets; the context's `sendTo` gives it the protocol's types. */
export function makeSender(io: Server): Send {
  return (socketIds, event, payload) => {
    // An empty target list would make Socket.IO broadcast to everyone.
    if (socketIds.length === 0) return;
    const target = io.to(socketIds.length === 1 ? socketIds[0] : [...socketIds]);
    if (payload === undefined) target.emit(event);
    else target.emit(event, payload);
  };
}

export function makeDeliverer(
  send: Send,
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
