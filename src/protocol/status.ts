// The outcomes a reply carries in its body's `status`. The HTTP status line of
// every reply a client reads is 200; these are body values.

/** Any reply that went through. */
export const STATUS_OK = 200;

/** "/play/create/", keyed by the lobby's outcome. */
export const createRoomStatus = {
  created: STATUS_OK,
  invalid: 201,
  exists: 202,
  /** This game socket is in a room already. */
  busy: 203,
  /** Too many rooms made from this socket, account or address lately; the client shows no message. */
  tooMany: 429,
} as const;

/** "/play/join/", keyed by the lobby's outcome. */
export const joinRoomStatus = {
  joined: STATUS_OK,
  invalid: 201,
  /** Refused without a message; this server sends it for a game socket already in a room. */
  busy: 203,
  missing: 204,
  full: 205,
  started: 206,
  /** The room's player is playing the server's bot. */
  playingBot: 207,
} as const;

/** "/auth/register/". */
export const registerStatus = {
  registered: STATUS_OK,
  invalid: 201,
  nameTaken: 203,
  tooMany: 429,
} as const;

/** "/friends/challenge/" and "/friends/accept/". */
export const challengeStatus = {
  done: STATUS_OK,
  invalid: 201,
  /** The challenger is not an online account, or the request does not carry that account's session. */
  notOnline: 203,
  /** The challenged player is not online, or the challenge is no longer open. */
  gone: 204,
  tooMany: 429,
} as const;

/** "/score/my/", "/score/updatescore/", "/dadizo/create/" and "/dadizo/gameover/". */
export const accountRequestStatus = {
  done: STATUS_OK,
  invalid: 201,
  /** The request names an account without carrying its session. */
  notYours: 203,
  /** No such account, or no win to credit. */
  nothing: 204,
  tooMany: 429,
} as const;

/** Bodies of the HTTP refusals that no client reads: a foreign origin and an unknown path. */
export const refusalStatus = {
  forbidden: 403,
  notFound: 404,
} as const;
