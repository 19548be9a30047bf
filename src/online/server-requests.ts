import { GUEST_PLAYER_ID } from '../protocol/limits';
import { endpoints } from '../protocol/paths';
import { announcementsReply, anyReply, registerReply, versionReply, type Announcement } from '../protocol/to-client';
import type { Payload } from '../protocol/check';
import type { registration } from '../protocol/to-server';
import { askServer, type ServerLink } from './replies';

// The requests screens make of the game server, each with its reply checked.

/** The latest client version the server knows of. */
export function fetchLatestVersion(link: ServerLink, onVersion: (version: number) => void): Promise<void> {
  return askServer(link, { method: 'GET', path: endpoints.versionNo }, versionReply, ({ version }) => onVersion(version));
}

/** The announcements, newest first; a reply without a list brings an empty one. */
export function fetchAnnouncements(link: ServerLink, onList: (announcements: Announcement[]) => void): Promise<void> {
  return askServer(link, { method: 'GET', path: endpoints.announcements }, announcementsReply, ({ notifications }) =>
    onList(notifications),
  );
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
  void askServer(link, { method: 'POST', path, body: { playerid: loginid ?? GUEST_PLAYER_ID } }, anyReply, (reply) => link.platform.log.info(path, reply));
}
