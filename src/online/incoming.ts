import type { Log, Socket } from '../platform/ports';
import type { ChallengePayload, ChatLinePayload, PlayerDetails, PodiumEntry, RankEntry, RematchMessage, RoomSummary } from './protocol';

// Everything the server sends is checked here, before any handler sees it. A
// reader returns the typed value, or `wrongShape`; a handler only ever runs
// with a whole, well-formed payload, so a bad one can never leave the service
// half-updated.

export const wrongShape: unique symbol = Symbol('wrong shape');
export type Reader<T> = (payload: unknown) => T | typeof wrongShape;

/**
 * An `on` for `socket` that installs `handler` for `event`, fed through `read`.
 * A payload of the wrong shape is logged and dropped, and a handler's own
 * failure is logged rather than thrown into the socket library.
 */
export function checkedHandlers(socket: Socket, log: Log) {
  return <T>(event: string, read: Reader<T>, handler: (value: T) => void): void => {
    socket.on(event, (...args: unknown[]) => {
      const value = read(args[0]);
      if (value === wrongShape) {
        log.warn(`dropped "${event}" with an unexpected payload:`, args[0]);
        return;
      }
      try {
        handler(value);
      } catch (error) {
        log.error(`handling "${event}" failed:`, error);
      }
    });
  };
}

type Fields = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isText);
}

/** For events whose payload nobody reads. */
export const ignored: Reader<undefined> = () => undefined;

export const cellNumber: Reader<number> = (v) => (isWhole(v, 1, 25) ? v : wrongShape);
export const playerNumber: Reader<number> = (v) => (isWhole(v, 1, 4) ? v : wrongShape);
/** A count of players, or a player number where the server may send 0 for none. */
export const wholeNumber: Reader<number> = (v) => (isWhole(v, 0) ? v : wrongShape);
export const cellNumbers: Reader<number[]> = (v) => (Array.isArray(v) && v.every((n) => isWhole(n, 1, 25)) ? v : wrongShape);
export const textList: Reader<string[]> = (v) => (isTextList(v) ? v : wrongShape);
export const anyPayload: Reader<unknown> = (v) => v;

/** `{ msg }` of "err" and "challengeresponse". */
export const message: Reader<string> = (v) => (isRecord(v) && isText(v.msg) ? v.msg : wrongShape);

function isPlayerDetails(v: unknown): v is PlayerDetails {
  return isRecord(v) && isText(v.username) && isText(v.characterimage) && isText(v.charactercolor);
}

/** A list the server may leave out, which then counts as empty. */
function optionalList<T>(value: unknown, isItem: (item: unknown) => item is T): T[] | typeof wrongShape {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) && value.every(isItem) ? value : wrongShape;
}

export const win: Reader<{ player: number; position: number }> = (v) =>
  isRecord(v) && isWhole(v.player, 1) && isWhole(v.position, 0) ? { player: v.player, position: v.position } : wrongShape;

export const youwon: Reader<number> = (v) => (isRecord(v) && isWhole(v.position, 0) ? v.position : wrongShape);

export const playerNames: Reader<string[]> = (v) => (isRecord(v) && isTextList(v.playername) ? v.playername : wrongShape);

export const playerDetailsList: Reader<PlayerDetails[]> = (v) =>
  isRecord(v) ? optionalList(v.playerdetails, isPlayerDetails) : wrongShape;

export interface NewPlayerId {
  playerid: number;
  total: number;
  playername: string[];
  playerdetails: PlayerDetails[];
}

export const newPlayerId: Reader<NewPlayerId> = (v) => {
  if (!isRecord(v) || !isWhole(v.playerid, 1, 4) || !isWhole(v.total, 0)) return wrongShape;
  const playername = optionalList(v.playername, isText);
  const playerdetails = optionalList(v.playerdetails, isPlayerDetails);
  if (playername === wrongShape || playerdetails === wrongShape) return wrongShape;
  return { playerid: v.playerid, total: v.total, playername, playerdetails };
};

export const chatLine: Reader<ChatLinePayload> = (v) =>
  isRecord(v) && isWhole(v.id, 1) && isText(v.msg) ? { id: v.id, msg: v.msg } : wrongShape;

function isRoomSummary(v: unknown): v is RoomSummary {
  return isRecord(v) && isText(v.roomname) && isTextList(v.playername) && typeof v.started === 'boolean';
}

/** The room list; a missing list (null included) is an empty one. */
export const roomList: Reader<RoomSummary[]> = (v) => optionalList(v, isRoomSummary);

/** `activeCount`, never below 1: a missing or zero count still counts the player itself. */
export const activeCount: Reader<number> = (v) => {
  if (!isRecord(v)) return wrongShape;
  if (v.activeCount === undefined || v.activeCount === null) return 1;
  return typeof v.activeCount === 'number' && Number.isFinite(v.activeCount) ? Math.max(1, v.activeCount) : wrongShape;
};

export type IncomingRematch = Omit<RematchMessage, 'usernames' | 'messagetype'> & { messagetype: string };

export const rematchMessage: Reader<IncomingRematch> = (v) =>
  isRecord(v) && isText(v.messagetype) && isText(v.messagefrom) && isText(v.textmessage) && isText(v.roomname)
    ? { messagetype: v.messagetype, messagefrom: v.messagefrom, textmessage: v.textmessage, roomname: v.roomname }
    : wrongShape;

function isId(v: unknown): v is string | number {
  return (isText(v) && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/** "challenged": the room number is kept as decimal text whichever form it came in. */
export const challenge: Reader<ChallengePayload> = (v) =>
  isRecord(v) && isText(v.msg) && isId(v.roomno) && isId(v.challengerUid)
    ? { ...v, msg: v.msg, roomno: String(v.roomno), challengerUid: v.challengerUid }
    : wrongShape;

/** The `status` of a reply; a reply without one gets none, which matches no known outcome. */
export function replyStatus(reply: unknown): number | undefined {
  return isRecord(reply) && typeof reply.status === 'number' ? reply.status : undefined;
}

/** The `score` of "/score/updatescore/". */
export function replyScore(reply: unknown): number | undefined {
  return isRecord(reply) && typeof reply.score === 'number' && Number.isFinite(reply.score) ? reply.score : undefined;
}

function isRankEntry(v: unknown): v is RankEntry {
  return isRecord(v) && isText(v.username) && typeof v.score === 'number' && Number.isFinite(v.score);
}

function isPodiumEntry(v: unknown): v is PodiumEntry {
  return isRecord(v) && isText(v.username);
}

/** `ranks` of "/score/"; a reply without it has an empty list. */
export const rankList: Reader<RankEntry[]> = (v) => (isRecord(v) ? optionalList(v.ranks, isRankEntry) : wrongShape);

/** `ranks` of the week's and the day's winners; missing means empty. */
export const podiumList: Reader<PodiumEntry[]> = (v) => (isRecord(v) ? optionalList(v.ranks, isPodiumEntry) : wrongShape);

/** `ranks` of "/score/my/": the own rank, or undefined when the server gives none. */
export function ownRank(reply: unknown): number | undefined {
  return isRecord(reply) && typeof reply.ranks === 'number' && Number.isFinite(reply.ranks) ? reply.ranks : undefined;
}
