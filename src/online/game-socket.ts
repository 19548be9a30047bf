import type { Log, Socket, SocketFactory } from '../platform/ports';
import type { Payload } from '../protocol/check';
import { connectionEvents, gameFromServer } from '../protocol/events';
import { ROOT_NAMESPACE } from '../protocol/paths';
import { connectionPayloads, gameFromServerPayloads } from '../protocol/to-client';
import { checkedHandlers } from './incoming';

const payloads = { ...connectionPayloads, ...gameFromServerPayloads };

type GamePayloads = typeof gameFromServerPayloads;

/** What the room game does at each event of its socket, fed the checked payload; `lost` at a lost connection. */
export type GameSocketHandlers = { [E in keyof GamePayloads]: (value: Payload<GamePayloads[E]>) => void } & { lost(): void };

/** Opens a game socket to the root namespace with a handler for every event of the room game. */
export function openGameSocket(platform: { sockets: SocketFactory; log: Log }, handlers: GameSocketHandlers): Socket {
  const socket = platform.sockets.open(ROOT_NAMESPACE);
  const on = checkedHandlers(socket, platform.log, payloads);

  let armed = false;
  on(connectionEvents.connected, () => {
    // Armed once per socket: the library reconnects by itself and keeps the handler.
    if (armed) return;
    armed = true;
    on(connectionEvents.lost, () => handlers.lost());
  });
  for (const event of Object.values(gameFromServer)) {
    const handle = handlers[event] as (value: unknown) => void;
    on(event, (value) => {
      // After "gameover" the socket stays open but silent, until the room replaces it.
      if (event === gameFromServer.gameover) socket.removeAllListeners();
      handle(value);
    });
  }
  return socket;
}
