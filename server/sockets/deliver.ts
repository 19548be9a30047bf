import type { FastifyBaseLogger } from 'fastify';
import type { Server } from 'socket.io';
import type { ServerContext } from '../context';
import type { Store } from '../store/store';

type Send = (socketIds: readonly string[], event: string, payload?: unknown) => void;

/** Sends to root-namespace sockets; the context's `sendTo` gives it the protocol's types. */
export function makeSender(io: Server, closed: () => boolean): Send {
  return (socketIds, event, payload) => {
    // An empty target list would make Socket.IO broadcast to everyone; once
    // the server is closing, the adapter's connection may be gone.
    if (socketIds.length === 0 || closed()) return;
    const target = io.to(socketIds.length === 1 ? socketIds[0] : [...socketIds]);
    if (payload === undefined) target.emit(event);
    else target.emit(event, payload);
  };
}

export function makeDeliverer(send: Send, store: Store, log: FastifyBaseLogger): ServerContext['deliver'] {
  return async (effects) => {
    // Credits are written before anything is sent, so that the winner's
    // claim after "youwon" finds its win, whichever process it reaches.
    const credits = effects.flatMap((effect) => (effect.kind === 'credit' ? [effect.account] : []));
    await Promise.all(
      credits.map((account) => store.addOnlineWin(account).catch((error: unknown) => log.error({ err: error }, 'could not record an online win'))),
    );
    for (const effect of effects) if (effect.kind === 'send') send(effect.to, effect.event, effect.payload);
  };
}
