import * as v from 'valibot';
import { CELL_COUNT, isValidCard } from '../game/card';
import {
  chatRoomEvents,
  gameFromClient,
  rematchTypes,
  searchFromClient,
  watchFromClient,
  type GameFromClientEvent,
  type SearchFromClientEvent,
  type WatchFromClientEvent,
} from './events';
import { CHAT_MAX, NAME_MAX, NAME_MIN, ROOM_NAME_MAX, SEARCH_TEXT_MAX } from './limits';
import type { Payload, Schema } from './check';

// What clients send, as the server accepts it: the server checks every body
// and payload against these; other fields are left out of the result.

// Control characters never belong in names or messages shown to others.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** Text of min..max UTF-16 code units, without control characters (tabs and line breaks allowed). */
const text = (min: number, max: number) =>
  v.pipe(v.string(), v.minLength(min), v.maxLength(max), v.check((s) => !CONTROL.test(s), 'control characters'));

/** Text of 1..accepted code units, cut to `shown` (never through a character made of two units). */
const cut = (accepted: number, shown: number) =>
  v.pipe(
    text(1, accepted),
    v.transform((s) => (s.length <= shown ? s : s.slice(0, /[\ud800-\udbff]/.test(s[shown - 1] ?? '') ? shown - 1 : shown))),
  );

const whole = (min: number, max: number) => v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

/** A stored name may be of any length: such a player still plays, shown with the name cut. */
const STORED_NAME_MAX = 1000;
/** Longer chat is relayed cut to CHAT_MAX, never dropped unseen. */
const CHAT_ACCEPTED_MAX = 10_000;

const playerName = text(NAME_MIN, NAME_MAX);
const shownName = cut(STORED_NAME_MAX, NAME_MAX);
const storedName = text(0, STORED_NAME_MAX);
const chatLine = cut(CHAT_ACCEPTED_MAX, CHAT_MAX);
const roomName = v.pipe(text(1, ROOM_NAME_MAX), v.check((s) => s.trim() !== '', 'a blank room name'));
// Pictures and colours outside the app's own forms are replaced by the server, not refused.
const colour = text(0, 50);
const picturePath = text(0, 200);
/** Account ids as this server issues them; anything longer is not one of ours. */
const accountId = text(1, 64);
const optionalName = v.optional(storedName);

const playerDetails = v.object({ username: shownName, characterimage: picturePath, charactercolor: colour });

/** Body of "/play/create/" and "/play/join/". */
export const roomRequest = v.object({
  roomname: roomName,
  socketid: text(1, 64),
  username: shownName,
  playerdetails: playerDetails,
});

/** Body of "/auth/register/". */
export const registration = v.object({
  username: playerName,
  password: text(8, 200),
  email: v.optional(text(0, 200)),
  score: v.optional(v.union([text(0, 20), whole(0, Number.MAX_SAFE_INTEGER)])),
});

/** Any body with a text `username`: enough to word the refusal of a registration. */
export const namedBody = v.object({ username: v.string() });

/** Body of "/score/my/" and "/score/updatescore/". */
export const idRequest = v.object({ id: accountId });

/** Body of "/dadizo/create/" and "/dadizo/gameover/". */
export const soloRequest = v.object({ playerid: accountId });

/** Body of "/friends/challenge/"; challenge room numbers are decimal text, other room names do as well. */
export const challengeRequest = v.object({ targetUid: accountId, myUid: accountId, roomno: roomName, myName: optionalName });

/** Body of "/friends/accept/". */
export const challengeAnswer = v.object({
  targetUid: accountId,
  myUid: accountId,
  status: v.boolean(),
  characterimage: v.optional(picturePath),
  charactercolor: v.optional(text(0, 20)),
  myName: optionalName,
});

const anything = v.unknown();

export const gameFromClientPayloads = {
  /** A card: the numbers 1 to 25, each once. */
  [gameFromClient.gridValues]: v.custom<number[]>(isValidCard, 'each of the numbers 1 to 25 once'),
  [gameFromClient.played]: whole(1, CELL_COUNT),
  /** Only `msg` is read: the server relays the sender's real player number. */
  [gameFromClient.chatted]: v.object({ msg: chatLine }),
} satisfies Record<GameFromClientEvent, Schema>;

export const watchFromClientPayloads = {
  [watchFromClient.watch]: v.object({ roomname: roomName }),
  [watchFromClient.unwatch]: anything,
} satisfies Record<WatchFromClientEvent, Schema>;

export const searchFromClientPayloads = {
  [searchFromClient.searchtext]: text(0, SEARCH_TEXT_MAX),
  [searchFromClient.getallroom]: anything,
  [searchFromClient.getactive]: anything,
  [searchFromClient.active]: v.object({
    id: accountId,
    details: v.object({ username: storedName, characterimage: picturePath, charactercolor: colour }),
    playing: v.optional(v.boolean()),
  }),
  [searchFromClient.messagetousername]: v.object({
    usernames: v.pipe(v.array(text(0, NAME_MAX)), v.maxLength(10)),
    textmessage: text(0, CHAT_MAX),
    messagefrom: storedName,
    roomname: roomName,
    messagetype: v.picklist(Object.values(rematchTypes)),
  }),
} satisfies Record<SearchFromClientEvent, Schema>;

export const chatRoomFromClientPayloads = {
  [chatRoomEvents.chatroom]: v.object({
    username: shownName,
    msg: chatLine,
    challenge: v.boolean(),
    joined: v.boolean(),
    charactercolor: colour,
    characterimage: picturePath,
  }),
};

export type RoomRequest = Payload<typeof roomRequest>;
export type ActiveReport = Payload<(typeof searchFromClientPayloads)['active']>;
export type RematchMessage = Payload<(typeof searchFromClientPayloads)['messagetousername']>;
export type RematchType = RematchMessage['messagetype'];
export type ChatRoomPost = Payload<(typeof chatRoomFromClientPayloads)['chatroom']>;

/** Body of "/friends/challenge/" as a client fills it: the challenged id goes in the form the players list gave it. */
export type FriendChallenge = Omit<Payload<typeof challengeRequest>, 'targetUid' | 'myUid'> & {
  targetUid: string | number;
  myUid: string | undefined;
};

/** Body of "/friends/accept/" as a client fills it: the challenger's id goes back in the form it came. */
export type ChallengeAnswer = Omit<Payload<typeof challengeAnswer>, 'targetUid' | 'myUid'> & {
  targetUid: string | number | undefined;
  myUid: string | undefined;
};
