/*
 * Sorts an error from creating or connecting a Redis client into a StartFailure, which it returns
 * for the caller to throw: network failures first, then Redis's own replies.
 */
import { networkFailure, oneLine, placeOf, StartFailure } from '../start-failure';

/** Why Redis refused the start, as one line. */
export function redisRefusal(error: unknown, url: string): StartFailure {
  const at = { service: 'Redis', variable: 'REDIS_URL', place: placeOf(url, 6379) };
  const unreached = networkFailure(error, at);
  if (unreached) return unreached;
  const words = oneLine(error);
  const where = `Redis at ${at.place}`;
  // Redis opens an error reply with a code word, so the prefix decides; any other error falls
  // through and keeps its own words.
  if (words.startsWith('WRONGPASS')) return new StartFailure(`${where} refused the user or password given in REDIS_URL`);
  if (words.startsWith('NOAUTH')) return new StartFailure(`${where} asks for a password, and REDIS_URL gives none`);
  return new StartFailure(`${where} (REDIS_URL) could not be used: ${words}`);
}
