import type { Http } from '../platform/ports';
import { isRecord, replyStatus } from './incoming';
import { endpoints, STATUS_OK } from './protocol';

/** The id the server gave an account, kept in the form it came in so that it goes back unchanged. */
export type AccountId = string | number;

/** An online player as "/friends/all/" lists it; any of the three details may be missing. */
export interface OnlinePlayer {
  id: AccountId;
  details: { username: string; characterimage?: string; charactercolor?: string };
}

/** An offline player; `score` is shown exactly as the server sends it. */
export interface OfflinePlayer {
  username: string;
  score: string | number;
}

export interface FriendsLists {
  userObjects: OnlinePlayer[];
  inactive: OfflinePlayer[];
  playing: AccountId[];
}

/** Body of "/friends/challenge/". */
export interface FriendChallenge {
  targetUid: AccountId;
  myUid: string | undefined;
  roomno: string;
  myName: string | undefined;
}

function isId(value: unknown): value is AccountId {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function onlinePlayer(entry: unknown): OnlinePlayer | undefined {
  if (!isRecord(entry) || !isId(entry.id) || !isRecord(entry.details)) return undefined;
  const { username, characterimage, charactercolor } = entry.details;
  if (typeof username !== 'string') return undefined;
  return {
    id: entry.id,
    details: { username, characterimage: optionalText(characterimage), charactercolor: optionalText(charactercolor) },
  };
}

function offlinePlayer(entry: unknown): OfflinePlayer | undefined {
  if (!isRecord(entry) || typeof entry.username !== 'string') return undefined;
  const { score } = entry;
  return { username: entry.username, score: typeof score === 'number' || typeof score === 'string' ? score : 0 };
}

/** The entries of a list that read well; a missing list is empty, and an odd entry is left out. */
function entries<T>(list: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.map(read).filter((entry): entry is T => entry !== undefined);
}

/** The lists of a "/friends/all/" reply; undefined unless its `status` says they are valid. */
function readFriendsLists(reply: unknown): FriendsLists | undefined {
  if (!isRecord(reply) || replyStatus(reply) !== STATUS_OK) return undefined;
  return {
    userObjects: entries(reply.userObjects, onlinePlayer),
    inactive: entries(reply.inactive, offlinePlayer),
    playing: entries(reply.playing, (id) => (isId(id) ? id : undefined)),
  };
}

/** Asks for the players list; resolves to nothing when there is no valid answer. */
export async function fetchFriendsLists(http: Http, url: (path: string) => string): Promise<FriendsLists | undefined> {
  return readFriendsLists(await http.get(url(endpoints.friendsAll)));
}

/**
 * Sends a challenge; resolves to whether the server delivered it. The body names
 * the player's own account, so it goes with the session cookie that proves it.
 */
export async function sendFriendChallenge(http: Http, url: (path: string) => string, challenge: FriendChallenge): Promise<boolean> {
  const reply = await http.post(url(endpoints.challengeFriend), challenge, { credentials: true });
  return replyStatus(reply) === STATUS_OK;
}
