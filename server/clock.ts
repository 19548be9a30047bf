/** The server's idea of now, in milliseconds since the epoch; tests pass their own. */
export interface ServerClock {
  now(): number;
}

export const systemClock: ServerClock = { now: () => Date.now() };
