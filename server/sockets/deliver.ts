import type { Server } from 'socket.io';
import type { Effect } from '../rooms/room-game';
import type { Deliver } from '../rooms/room-table';
import { emitTo, type Send } from '../live/socket-emit';

/**
 * Sends to the root-namespace sockets of this process alone; the context's
 * `sendTo` gives it the protocol's types.
 */
export function makeSender(io: Server, closed: () => boolean): Send {
  return (socketIds, event, payload) => {
    // Once the server is closing, the adapter's connection may be gone.
    if (!closed()) emitTo(io, socketIds, event, payload);
  };
}

/**
 * Carries out effects in order. A credit is written (or its first attempt fails) before anything after it
 * is sent, so the winner's claim, made on "youwon", always finds it, whichever
 * process it reaches; while a write is under way later effects wait behind it,
 * keeping the order of events. The promise settles once these effects are out.
 */
export function makeDeliverer(send: Send, credit: (effect: Extract<Effect, { kind: 'credit' }>) => Promise<void>): Deliver {
  let writing: Promise<void> | undefined;
  const carryOut = (effects: readonly Effect[]): Promise<void> | undefined => {
    for (const [index, effect] of effects.entries()) {
      if (effect.kind === 'send') {
        send(effect.to, effect.event, effect.payload);
        continue;
      }
      const rest = effects.slice(index + 1);
      return credit(effect).then(() => carryOut(rest));
    }
    return undefined;
  };
  return (effects) => {
    const run = writing ? writing.then(() => carryOut(effects)) : carryOut(effects);
    if (!run) return Promise.resolve();
    const settled = run.finally(() => {
      if (writing === settled) writing = undefined;
    });
    writing = settled;
    return settled;
  };
}
