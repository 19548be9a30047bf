import * as v from 'valibot';
import { CELL_COUNT } from '../game/card';
import {
  chatRoomEvents,
  connectionEvents,
  gameFromServer,
  searchFromServer,
  watchFromServer,
  type ChatRoomEvent,
  type ConnectionEvent,
  type GameFromServerEvent,
  type SearchFromServerEvent,
  type WatchFromServerEvent,
} from './events';
import { ROOM_CAPACITY } from './limits';
import type { Payload, Schema, Wire } from './check';

// What the server sends, as a client accepts it: the client's edge gate checks
// every payload and reply against these before any handler sees it. Lists the
// server may leave out (or send as null) count as empty.

const whole = (min: number, max = Number.MAX_SAFE_INTEGER) => v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
const cellNumber = whole(1, CELL_COUNT);
const playerNumber = whole(1, ROOM_CAPACITY);
/** A count of players, or a player number where the server may send 0 for none. */
const count = whole(0);
const textList = v.array(v.string());
const emptyIfMissing = <S extends v.GenericSchema<unknown, unknown[]>>(list: S) => v.nullish(list, () => []);
/** An id or a room number: text that is not empty, or a finite number. */
const idOrNumber = v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]);
const message = v.object({ msg: v.string() });
const ignored = v.unknown();

const playerDetails = v.object({ username: v.string(), characterimage: v.string(), charactercolor: v.string() });
const playerDetailsList = emptyIfMissing(v.array(playerDetails));
const roomSummary = v.object({ roomname: v.string(), playername: textList, started: v.boolean() });

export const connectionPayloads = {
  [connectionEvents.connected]: ignored,
  [connectionEvents.lost]: ignored,
  [connectionEvents.failed]: ignored,
} satisfies Record<ConnectionEvent, Schema>;

export const gameFromServerPayloads = {
  [gameFromServer.handshake1]: ignored,
  /** The numbers called before this player's card arrived. */
  [gameFromServer.handshake2]: v.array(cellNumber),
  /** The player's own number. */
  [gameFromServer.handshake3]: playerNumber,
  [gameFromServer.played]: cellNumber,
  [gameFromServer.err]: message,
  [gameFromServer.win]: v.object({ player: whole(1), position: count }),
  [gameFromServer.youwon]: v.object({ position: count }),
  [gameFromServer.gameover]: ignored,
  [gameFromServer.playerjoined]: count,
  [gameFromServer.playernames]: v.object({ playername: textList }),
  [gameFromServer.playerdetails]: v.object({ playerdetails: playerDetailsList }),
  [gameFromServer.playerexit]: count,
  [gameFromServer.newplayerid]: v.object({
    playerid: playerNumber,
    total: count,
    playername: emptyIfMissing(textList),
    playerdetails: playerDetailsList,
  }),
  [gameFromServer.playerturn]: count,
  /** Sent by some servers; nothing reads it. */
  [gameFromServer.points]: ignored,
  [gameFromServer.chat]: v.object({ id: whole(1), msg: v.string() }),
  /** How many watch the room. */
  [gameFromServer.watchers]: count,
} satisfies Record<GameFromServerEvent, Schema>;

/** A player as a watcher sees it: `place` 0 until placed; a player who left a started game stays, `left`. */
const watchedPlayer = v.object({
  ...playerDetails.entries,
  letters: whole(0, 5),
  place: whole(0, 3),
  left: v.boolean(),
});

/** `caller` is the player number that made the call, 0 where the server does not know it. */
const watchedCall = v.object({ number: cellNumber, caller: whole(0, ROOM_CAPACITY) });

/** Why a watch was refused: no such room, as many watchers as it takes, this address watches enough, a seated socket. */
const watchRefusal = v.picklist(['missing', 'crowded', 'limit', 'seated']);

export const watchFromServerPayloads = {
  [watchFromServer.watchview]: v.object({
    roomname: v.string(),
    /** `closed`: the room is gone before its end (everyone left); `over`: it ended, places given. */
    state: v.picklist(['waiting', 'playing', 'over', 'closed']),
    /** In turn order: a player's number is its index + 1. */
    players: v.pipe(v.array(watchedPlayer), v.maxLength(ROOM_CAPACITY)),
    /** The player number on turn, 0 for none. */
    turn: whole(0, ROOM_CAPACITY),
    /** Every call so far, in order. */
    calls: v.pipe(v.array(watchedCall), v.maxLength(CELL_COUNT)),
  }),
  [watchFromServer.watchchat]: v.object({ id: playerNumber, msg: v.string() }),
  [watchFromServer.watchrefused]: v.object({ reason: watchRefusal }),
} satisfies Record<WatchFromServerEvent, Schema>;

export const searchFromServerPayloads = {
  [searchFromServer.searchresult]: textList,
  [searchFromServer.allroomdata]: emptyIfMissing(v.array(roomSummary)),
  /** `activeCount` may be missing; `chatCount`, the chat room's count, is not read. */
  [searchFromServer.activePlayers]: v.object({
    activeCount: v.nullish(v.pipe(v.number(), v.finite())),
    chatCount: v.fallback(v.optional(v.number()), undefined),
  }),
  /** Fields beyond these three are kept. */
  [searchFromServer.challenged]: v.looseObject({ msg: v.string(), roomno: idOrNumber, challengerUid: idOrNumber }),
  [searchFromServer.messagetouser]: v.object({
    messagetype: v.string(),
    messagefrom: v.string(),
    textmessage: v.string(),
    roomname: v.string(),
  }),
  [searchFromServer.challengeresponse]: message,
} satisfies Record<SearchFromServerEvent, Schema>;

const chatRoomEntry = v.object({
  username: v.string(),
  msg: v.string(),
  /** The posting time, as an ISO date-time. */
  time: v.string(),
  challenge: v.boolean(),
  joined: v.boolean(),
  /** A sender's colour and picture; an entry without them is shown with the chat screens' defaults. */
  charactercolor: v.optional(v.string()),
  characterimage: v.optional(v.string()),
});

/**
 * The chat room socket's messages to clients; they type the server's sends.
 * @public for the chat room's screens, whose sockets the edge gate will read with it
 */
export const chatRoomFromServerPayloads = {
  /** The recent messages, oldest first. */
  [chatRoomEvents.chatroom]: v.object({ list: v.array(chatRoomEntry) }),
  [chatRoomEvents.details]: v.object({ activeCount: v.pipe(v.number(), v.finite()) }),
} satisfies Record<ChatRoomEvent, Schema>;

// ---- HTTP replies. Fields are read one by one: a field of the wrong type
// counts as missing, and the reader says what a missing one means. ----

/** A field whose wrong or missing value reads as undefined. */
const lenient = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);
/** A reply that is no object reads as one without fields. */
const reply = <E extends Record<string, ReturnType<typeof lenient>>>(entries: E) =>
  v.fallback(v.object(entries), {} as Payload<v.ObjectSchema<E, undefined>>);

const filledText = v.pipe(v.string(), v.nonEmpty());

/** Any reply whose only field read is `status`; without one, it matches no known outcome. */
export const statusReply = reply({ status: lenient(v.number()) });

/** "/auth/register/". */
export const registerReply = reply({
  status: lenient(v.number()),
  /** A text for the player, shown with a refusal. */
  msg: lenient(filledText),
  id: lenient(idOrNumber),
  username: lenient(filledText),
});

/** "/score/updatescore/": the account's new score. */
export const scoreReply = v.object({ score: v.pipe(v.number(), v.finite()) });

/**
 * A number, or a decimal numeral written as text ("30"), taken as the number it
 * writes: some servers send the version so. Other text is no number.
 */
const numberOrNumeral = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number)),
]);

/** "/versionNo/": the latest client version. */
export const versionReply = v.object({ version: numberOrNumeral });

const announcement = v.object({
  _id: idOrNumber,
  title: v.optional(v.string()),
  desc: v.optional(v.string()),
  /** The publishing time, as an ISO date-time. */
  time: v.optional(v.string()),
});

/** "/nots/": the announcements, newest first. */
export const announcementsReply = v.object({ notifications: emptyIfMissing(v.array(announcement)) });

const standing = v.object({ username: v.string(), score: v.pipe(v.number(), v.finite()) });

/** "/score/": the standings, best first; a player's rank is its position plus 1. */
export const scoresReply = v.object({ ranks: emptyIfMissing(v.array(standing)) });

/** "/score/my/": the player's own rank; the client shows none for 0 or a reply without it. */
export const myRankReply = v.object({ ranks: v.optional(v.pipe(v.number(), v.finite())) });

/** "/score/playeroftheweek/" and "/score/playeroftheday/": the most winning players, first three shown. */
export const podiumReply = v.object({ ranks: emptyIfMissing(v.array(v.object({ username: v.string() }))) });

/** How the players list shows an online player; the client stands in for a missing picture or colour. */
const listedDetails = v.object({ username: v.string(), characterimage: v.optional(v.string()), charactercolor: v.optional(v.string()) });

/** "/friends/all/": the lists count only with `status` 200. */
export const friendsReply = v.object({
  status: v.number(),
  /** The players online now. */
  userObjects: emptyIfMissing(v.array(v.object({ id: idOrNumber, details: listedDetails }))),
  /** Every other registered player. */
  inactive: emptyIfMissing(v.array(standing)),
  /** Ids of the online players who are in a room. */
  playing: emptyIfMissing(v.array(idOrNumber)),
});

/** An origin a browser can open: `http://192.168.1.23:8080`. */
const webOrigin = v.pipe(v.string(), v.regex(/^https?:\/\/[^/?#\s]+$/));

/** "/party/addresses/": where phones on the server's local network reach it, the first one to offer; none when they cannot. */
export const partyAddressesReply = v.object({ addresses: emptyIfMissing(v.array(webOrigin)) });

/** Replies that are only logged. */
export const anyReply = v.unknown();

type RootPayloads = typeof gameFromServerPayloads & typeof searchFromServerPayloads & typeof watchFromServerPayloads;
/** An event the server sends on a root-namespace socket. */
export type RootEvent = GameFromServerEvent | SearchFromServerEvent | WatchFromServerEvent;
/** The arguments that go with `event`: none where the payload is ignored. */
export type MessageArgs<E extends RootEvent> = undefined extends Wire<RootPayloads[E]> ? [payload?: Wire<RootPayloads[E]>] : [payload: Wire<RootPayloads[E]>];

export type PlayerDetails = Payload<typeof playerDetails>;
export type RoomSummary = Payload<typeof roomSummary>;
export type ChatRoomEntry = Payload<typeof chatRoomEntry>;
/** What the chat room's server may send with `event`. */
export type ChatRoomMessage<E extends ChatRoomEvent> = Wire<(typeof chatRoomFromServerPayloads)[E]>;
export type ChallengePayload = Payload<(typeof searchFromServerPayloads)['challenged']>;
export type IncomingRematch = Payload<(typeof searchFromServerPayloads)['messagetouser']>;
export type ChatLinePayload = Payload<(typeof gameFromServerPayloads)['chat']>;
export type Announcement = Payload<typeof announcement>;
export type RoomView = Payload<(typeof watchFromServerPayloads)['watchview']>;
export type WatchedPlayer = RoomView['players'][number];
export type WatchRefusal = Payload<typeof watchRefusal>;
