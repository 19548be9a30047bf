// Every socket event, by socket and direction. Payload schemas keyed by these
// names are in to-server.ts and to-client.ts.

/** Socket.IO's own connection events, delivered like any other. */
export const connectionEvents = {
  connected: 'connect',
  lost: 'disconnect',
  /** The client library's report of a connection attempt that failed (it keeps trying). */
  failed: 'connect_error',
} as const;

/** Game socket, client to server. */
export const gameFromClient = {
  gridValues: 'gridValues',
  played: 'played',
  chatted: 'chatted',
} as const;

/** Game socket, server to client. */
export const gameFromServer = {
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
  /** How many watch the room, to its players. */
  watchers: 'watchers',
} as const;

/** A watching socket, client to server: it holds no seat, so it sends only these. */
export const watchFromClient = {
  watch: 'watch',
  unwatch: 'unwatch',
} as const;

/** A watching socket, server to client. */
export const watchFromServer = {
  /** The whole room as a watcher sees it, after every change. */
  watchview: 'watchview',
  watchchat: 'watchchat',
  watchrefused: 'watchrefused',
} as const;

/** Search socket, client to server. */
export const searchFromClient = {
  searchtext: 'searchtext',
  getallroom: 'getallroom',
  getactive: 'getactive',
  active: 'active',
  messagetousername: 'messagetousername',
} as const;

/** The `messagetype` of "messagetousername" and "messagetouser". */
export const rematchTypes = {
  wants: 'wantsrematch',
  rejects: 'rejectsrematch',
} as const;

/** Search socket, server to client. */
export const searchFromServer = {
  searchresult: 'searchresult',
  allroomdata: 'allroomdata',
  activePlayers: 'activePlayers',
  challenged: 'challenged',
  messagetouser: 'messagetouser',
  challengeresponse: 'challengeresponse',
} as const;

/** The chat room socket: "chatroom" goes both ways, "details" only to clients. */
export const chatRoomEvents = {
  chatroom: 'chatroom',
  details: 'details',
} as const;

type Names<T> = T[keyof T];
export type ConnectionEvent = Names<typeof connectionEvents>;
export type GameFromClientEvent = Names<typeof gameFromClient>;
export type GameFromServerEvent = Names<typeof gameFromServer>;
export type WatchFromClientEvent = Names<typeof watchFromClient>;
export type WatchFromServerEvent = Names<typeof watchFromServer>;
export type SearchFromClientEvent = Names<typeof searchFromClient>;
export type SearchFromServerEvent = Names<typeof searchFromServer>;
export type ChatRoomEvent = Names<typeof chatRoomEvents>;
