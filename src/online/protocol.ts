import type { Random } from '../platform/ports';

// The wire names and records the client shares with the game server. Paths are
// appended to `baseurl` unchanged, trailing slash included.

export const endpoints = {
  createRoom: '/play/create/',
  joinRoom: '/play/join/',
  updateScore: '/score/updatescore/',
  scores: '/score/',
  myRank: '/score/my/',
  playerOfTheWeek: '/score/playeroftheweek/',
  playerOfTheDay: '/score/playeroftheday/',
  register: '/auth/register/',
  friendsAll: '/friends/all/',
  challengeFriend: '/friends/challenge/',
  acceptChallenge: '/friends/accept/',
  announcements: '/nots/',
  versionNo: '/versionNo/',
  dadizoCreate: '/dadizo/create/',
  dadizoGameover: '/dadizo/gameover/',
} as const;

/** Socket.IO's own connection events, delivered like any other. */
export const connectionEvents = {
  connected: 'connect',
  lost: 'disconnect',
} as const;

/** Game socket, client to server. */
export const gameOut = {
  gridValues: 'gridValues',
  played: 'played',
  chatted: 'chatted',
} as const;

/** Game socket, server to client. */
export const gameIn = {
  handshake1: 'handshake1',
  handshake2: 'handshake2',
  handshake3: 'handshake3',
  played: 'played',
  err: 'err',
  win: 'win',
  youwon: 'youwon',
  gameover: 'gameover',
  playerjoined: 'playerjoined',
  playernames: 'playernames',
  playerdetails: 'playerdetails',
  playerexit: 'playerexit',
  newplayerid: 'newplayerid',
  playerturn: 'playerturn',
  points: 'points',
  chat: 'chat',
} as const;

/** Search socket, client to server. */
export const searchOut = {
  searchtext: 'searchtext',
  getallroom: 'getallroom',
  getactive: 'getactive',
  active: 'active',
  messagetousername: 'messagetousername',
} as const;

/** Search socket, server to client. */
export const searchIn = {
  searchresult: 'searchresult',
  allroomdata: 'allroomdata',
  activePlayers: 'activePlayers',
  challenged: 'challenged',
  messagetouser: 'messagetouser',
  challengeresponse: 'challengeresponse',
} as const;

/** The chat room socket ("/chatroom"), both directions. */
export const chatRoomEvents = {
  chatroom: 'chatroom',
  details: 'details',
} as const;

export const CHAT_ROOM_NAMESPACE = '/chatroom';

/** How a player is shown to others. */
export interface PlayerDetails {
  username: string;
  characterimage: string;
  charactercolor: string;
}

/** Body of "/play/create/" and "/play/join/". */
export interface RoomRequest {
  roomname: string;
  socketid: string;
  username: string;
  playerdetails: PlayerDetails;
}

/** Body of "/friends/accept/". */
export interface ChallengeAnswer {
  targetUid: string | number | undefined;
  status: boolean;
  myUid: string | undefined;
  characterimage: string;
  charactercolor: string;
  myName: string;
}

/** Payload of "active" on the search socket. */
export interface ActiveReport {
  id: string;
  details: PlayerDetails;
  playing?: boolean;
}

export type RematchType = 'wantsrematch' | 'rejectsrematch';

/** Payload of "messagetousername"; "messagetouser" brings the same fields back. */
export interface RematchMessage {
  usernames: string[];
  textmessage: string;
  messagefrom: string;
  roomname: string;
  messagetype: RematchType;
}

/** Payload of "chatted" and "chat" on the game socket. */
export interface ChatLinePayload {
  id: number;
  msg: string;
}

/** One entry of "allroomdata". */
export interface RoomSummary {
  roomname: string;
  playername: string[];
  started: boolean;
}

/** Payload of "challenged". The server may add fields; they are kept. */
export interface ChallengePayload {
  msg: string;
  roomno: string;
  challengerUid: string | number;
  [field: string]: unknown;
}

/** One entry of the all-time list of "/score/", best first. */
export interface RankEntry {
  username: string;
  score: number;
}

/** One entry of "/score/playeroftheweek/" and "/score/playeroftheday/": first place first. */
export interface PodiumEntry {
  username: string;
}

/** Outcomes of "/play/create/" and "/play/join/" carried in the body's `status`. */
export const roomStatus = {
  ok: 200,
  invalid: 201,
  exists: 202,
  refused: 203,
  noSuchRoom: 204,
  full: 205,
  started: 206,
  playingBot: 207,
} as const;

export const STATUS_OK = 200;

/** Challenge room numbers run from 999999 to 999999999. */
const CHALLENGE_ROOM_SPAN = 999_000_001;
const CHALLENGE_ROOM_BASE = 999_999;

/** A fresh challenge room number as decimal text. */
export function challengeRoomNumber(random: Random): string {
  return String(Math.floor(CHALLENGE_ROOM_SPAN * random.fraction()) + CHALLENGE_ROOM_BASE);
}
