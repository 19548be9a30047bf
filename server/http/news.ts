/*
 * Answers two public reads from the store: the announcements, reshaped into the fields of the
 * reply, and the client version. The version is looked up on each request, with the server's
 * configured number as the fallback.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Store } from '../store/store';
import { endpoints } from '../../src/protocol/paths';
import { STATUS_OK } from '../../src/protocol/status';
import { announcementsReply, versionReply } from '../../src/protocol/to-client';
import { outcome } from './reply';

export const LATEST_VERSION_KEY = 'latestClientVersion';
const ANNOUNCEMENTS_LIMIT = 50;

/** The version set by an admin, else the configured default. */
async function latestClientVersion(store: Store, fallback: number): Promise<number> {
  // Only a whole number from zero up is accepted: "7" gives 7, while "1.5", "-1" and "abc" all
  // give the fallback.
  const stored = Number(await store.setting(LATEST_VERSION_KEY));
  return Number.isInteger(stored) && stored >= 0 ? stored : fallback;
}

/** Announcements and the latest client version. */
export function newsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(endpoints.announcements, async () => {
    const notifications = (await ctx.store.announcements(ANNOUNCEMENTS_LIMIT)).map(({ id, title, desc, time }) => ({
      _id: id,
      title,
      desc,
      time: new Date(time).toISOString(),
    }));
    return outcome<typeof announcementsReply>(STATUS_OK, { notifications });
  });

  app.get(endpoints.versionNo, async () => outcome<typeof versionReply>(STATUS_OK, { version: await latestClientVersion(ctx.store, ctx.defaultClientVersion) }));
}
