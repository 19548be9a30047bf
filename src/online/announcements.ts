import type { Http } from '../platform/ports';
import { isRecord } from './incoming';
import { endpoints } from './protocol';

/** One entry of "/nots/", newest first as the server sends them. */
export interface Announcement {
  _id: string | undefined;
  title: string;
  desc: string;
  /** Publication time in ms since the epoch; undefined when missing or unreadable. */
  time: number | undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function announcement(entry: unknown): Announcement | undefined {
  if (!isRecord(entry)) return undefined;
  const id = entry._id;
  const time = typeof entry.time === 'string' || typeof entry.time === 'number' ? new Date(entry.time).getTime() : Number.NaN;
  return {
    _id: typeof id === 'string' || typeof id === 'number' ? String(id) : undefined,
    title: text(entry.title),
    desc: text(entry.desc),
    time: Number.isFinite(time) ? time : undefined,
  };
}

/** The announcements of a reply in the server's order; a missing list is empty. */
export function readAnnouncements(reply: unknown): Announcement[] {
  if (!isRecord(reply) || !Array.isArray(reply.notifications)) return [];
  return reply.notifications.map(announcement).filter((entry): entry is Announcement => entry !== undefined);
}

/** Asks for the announcements; resolves to undefined when no reply came. */
export async function fetchAnnouncements(http: Http, url: (path: string) => string): Promise<Announcement[] | undefined> {
  const reply = await http.get(url(endpoints.announcements));
  return reply === undefined ? undefined : readAnnouncements(reply);
}
