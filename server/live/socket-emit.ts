/** Sends one event to root-namespace sockets. */
export type Send = (socketIds: readonly string[], event: string, payload?: unknown) => void;

/** What sends to sockets: the server, or its part on this process only. */
interface Emitter {
  to(room: string | string[]): { emit(event: string, ...payload: unknown[]): unknown };
}

/** Emits one event to the given sockets through `from`. */
export function emitTo(from: Emitter, socketIds: readonly string[], event: string, payload?: unknown): void {
  // An empty target list would make Socket.IO broadcast to everyone.
  if (socketIds.length === 0) return;
  const target = from.to(socketIds.length === 1 ? socketIds[0] : [...socketIds]);
  if (payload === undefined) target.emit(event);
  else target.emit(event, payload);
}
