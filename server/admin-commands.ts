/*
 * Turns command-line words into one write to the store and a line to print. Anything that fits
 * neither command throws the usage text before the store is touched.
 */
import { LATEST_VERSION_KEY } from './http/news';
import type { Store } from './store/store';

const USAGE = `usage:
  npm run admin -- announce "<title>" "<desc>"   publish an announcement
  npm run admin -- version <n>                   set the latest client version`;

/** Runs one admin command against a store; returns what to print, or throws with the reason. */
export async function runAdmin(store: Store, args: readonly string[], now = Date.now()): Promise<string> {
  const [command, ...rest] = args;
  // The title must not be blank, but the description may be empty.
  if (command === 'announce' && rest.length === 2 && rest[0]?.trim() && rest[1] !== undefined) {
    const made = await store.addAnnouncement(rest[0], rest[1], now);
    return `announcement ${made.id} published`;
  }
  if (command === 'version' && rest.length === 1 && /^\d{1,7}$/.test(rest[0] ?? '')) {
    // Going through Number drops leading zeros: "007" is stored as "7".
    await store.setSetting(LATEST_VERSION_KEY, String(Number(rest[0])));
    return `latest client version is now ${Number(rest[0])}`;
  }
  throw new Error(USAGE);
}
