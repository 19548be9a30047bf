import { GUEST_PLAYER_ID } from '../protocol/limits';
import { endpoints } from '../protocol/paths';
import { STATUS_OK } from '../protocol/status';
import {
  announcementsReply,
  anyReply,
  friendsReply,
  myRankReply,
  partyAddressesReply,
  podiumReply,
  registerReply,
  scoresReply,
  statusReply,
  versionReply,
  type Announcement,
} from '../protocol/to-client';
import type { Payload } from '../protocol/check';
import type { FriendChallenge, registration } from '../protocol/to-server';
import { askServer, type ServerLink } from './replies';

// The requests screens make of the game server, each with its reply checked.

/** The latest client version the server knows of. */
export function fetchLatestVersion(link: ServerLink, onVersion: (version: number) => void): Promise<void> {
  return askServer(link, { method: 'GET', path: endpoints.versionNo }, versionReply, ({ version }) => onVersion(version));
}

/** Where phones on the server's local network reach it, best first; none when they cannot. */
export function fetchPartyAddresses(link: ServerLink, onList: (addresses: string[]) => void): Promise<void> {
  return askServer(link, { method: 'GET', path: endpoints.partyAddresses }, partyAddressesReply, ({ addresses }) => onList(addresses));
}

/** The announcements, newest first; a reply without a list brings an empty one. */
export function fetchAnnouncements(link: ServerLink, onList: (announcements: Announcement[]) => void): Promise<void> {
  return askServer(link, { method: 'GET', path: endpoints.announcements }, announcementsReply, ({ notifications }) =>
    onList(notifications),
  );
}

export type FriendsLists = Payload<typeof friendsReply>;
export type OnlinePlayer = FriendsLists['userObjects'][number];
export type OfflinePlayer = FriendsLists['inactive'][number];

/** The players online and offline; only a reply whose `status` is 200 brings lists. */
export function fetchFriends(link: ServerLink, onLists: (lists: FriendsLists) => void): Promise<void> {
  return askServer(link, { method: 'GET', path: endpoints.friendsAll }, friendsReply, (lists) => {
    if (lists.status === STATUS_OK) onLists(lists);
  });
}

/**
 * Challenges an online player; `onDelivered` runs once the server has passed the
 * challenge on. The body names the player's own account, so the session goes with it.
 */
export function sendFriendChallenge(link: ServerLink, body: FriendChallenge, onDelivered: () => void): Promise<void> {
  return askServer(link, { method: 'POST', path: endpoints.challengeFriend, body, credentials: true }, statusReply, ({ status }) => {
    if (status === STATUS_OK) onDelivered();
  });
}

export type Standing = Payload<typeof scoresReply>['ranks'][number];
export type PodiumEntry = Payload<typeof podiumReply>['ranks'][number];

/** The all-time standings, best first; a reply without a list brings an empty one. */
export function fetchStandings(link: ServerLink, onList: (standings: Standing[]) => void): Promise<void> {
  return askServer(link, { method: 'GET', path: endpoints.scores }, scoresReply, ({ ranks }) => onList(ranks));
}

const podiums = { week: endpoints.playerOfTheWeek, day: endpoints.playerOfTheDay } as const;

/** The most winning players of the week or the day, first place first. */
export function fetchPodium(link: ServerLink, period: keyof typeof podiums, onList: (players: PodiumEntry[]) => void): Promise<void> {
  return askServer(link, { method: 'GET', path: podiums[period] }, podiumReply, ({ ranks }) => onList(ranks));
}

/** The account's own place in the standings, when the server gives one. */
export function fetchMyRank(link: ServerLink, id: string, onRank: (rank: number | undefined) => void): Promise<void> {
  return askServer(link, { method: 'POST', path: endpoints.myRank, body: { id }, credentials: true }, myRankReply, ({ ranks }) => onRank(ranks));
}

export type RegisterReply = Payload<typeof registerReply>;

/** Registers an account; the reply sets the session cookie. */
export function registerAccount(
  link: ServerLink,
  body: Payload<typeof registration>,
  onReply: (reply: RegisterReply) => void,
): Promise<void> {
  return askServer(link, { method: 'POST', path: endpoints.register, body, credentials: true }, registerReply, onReply);
}

const dadizoReports = { start: endpoints.dadizoCreate, end: endpoints.dadizoGameover } as const;

/** The start or end of a match against Dadizo, for the account or as a guest: sent and forgotten, the reply only logged. */
export function reportDadizoMatch(link: ServerLink, moment: keyof typeof dadizoReports, loginid: string | undefined): void {
  const path = dadizoReports[moment];
  void askServer(link, { method: 'POST', path, body: { playerid: loginid ?? GUEST_PLAYER_ID }, credentials: true }, anyReply, (reply) => link.platform.log.info(path, reply));
}
