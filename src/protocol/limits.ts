// Values both halves must agree on. Lengths count UTF-16 code units, as
// JavaScript's `length` does: an emoji outside the BMP counts as two.

/** A player's name, when registering and in room requests. */
export const NAME_MIN = 3;
export const NAME_MAX = 30;

/** Room names in requests and rematch messages. */
export const ROOM_NAME_MAX = 15;

/** Chat lines, in the room and in the chat room, and rematch texts. */
export const CHAT_MAX = 500;

/** Text sent to search rooms by name. */
export const SEARCH_TEXT_MAX = 100;

/** An incoming friend challenge can be answered for this long after delivery. */
export const CHALLENGE_LIFE_MS = 60_000;

/** Players in one room, and so the highest player number. */
export const ROOM_CAPACITY = 4;

/** Watchers one room takes, wherever they are connected. */
export const WATCHERS_PER_ROOM = 50;

/** Rooms one client address may watch at once (counted by each server process for its own sockets). */
export const WATCHES_PER_ADDRESS = 8;

/** The `playerid` of a single-player report from a player without an account. */
export const GUEST_PLAYER_ID = 'guest';

/** This client's version; the server reports the latest one at "/versionNo/". */
export const CLIENT_VERSION = 29;

/** Challenge room numbers run from 999999 to 999999999 and go out as decimal text. */
const CHALLENGE_ROOM_BASE = 999_999;
const CHALLENGE_ROOM_SPAN = 999_000_001;

/**
 * A fresh challenge room number from a uniform fraction in [0, 1), for the
 * screens that post and send challenges.
 */
export function challengeRoomNumber(random: { fraction(): number }): string {
  return String(Math.floor(CHALLENGE_ROOM_SPAN * random.fraction()) + CHALLENGE_ROOM_BASE);
}
