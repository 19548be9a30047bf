import type { Entrant } from '../rooms/room-game';

/** A step on a room, as one process asks another (the room's owner) to take it. */
export type RoomOp =
  | ['create', Entrant, string]
  | ['join', Entrant, string]
  | ['card', string, number[]]
  | ['call', string, number, number]
  | ['chat', string, string]
  | ['leave', string]
  /** Shows a watcher (a socket in no room) the room as it stands. */
  | ['show', string];

/**
 * What goes from process to process about rooms, JSON on each process's
 * channel: `s` sends an event to sockets connected there; `seat`/`unseat`
 * tell a socket's process which room it sits in and who owns that room; `op`
 * asks the owner of `room` to take a step (its answer goes back to `from` as
 * `re` when `reply` is not 0), `hops` counting how often it was passed on.
 */
export type RoomItem =
  | ['s', string[], string, unknown?]
  | ['seat', key: string, room: string, owner: string]
  | ['unseat', key: string, room: string]
  | ['op', room: string, op: RoomOp, from: string, reply: number, hops: number]
  | ['re', reply: number, outcome: string];
