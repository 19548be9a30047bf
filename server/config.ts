/*
 * Turns environment variables into the options object the server starts with. `readConfig` builds
 * it in one pass, giving most numbers to `whole` and `LOG` to `logLevel`. Both helpers throw on a
 * bad value, so the first one met ends the reading and no partly filled settings come back. The
 * variables are handed in by the caller; nothing here reads `process.env` itself.
 */
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { CLIENT_VERSION } from '../src/protocol/limits';
import type { GameServerOptions, LogLevel } from './app';
import { parseTrustProxy } from './limits/client-address';
import { DEFAULT_MAX_CONNECTIONS_PER_ADDRESS } from './limits/connection-cap';

/** The repository checkout the server runs from. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_DATA_DIR = join(REPO_ROOT, 'data');
export const DEFAULT_STATIC_DIR = join(REPO_ROOT, 'dist');
/** Until an admin sets another, clients are told that this very client is the latest. */
export const DEFAULT_LATEST_CLIENT_VERSION = CLIENT_VERSION;

type Env = Record<string, string | undefined>;

function whole(env: Env, name: string, fallback: number, max: number): number {
  const raw = env[name]?.trim();
  // Unset and blank both give the fallback, which is returned without the check against `max`.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // The digits test refuses forms that Number would take, such as "1e3" (1000), "0x10" (16) and
  // "-1". A PORT of 70000 passes it but exceeds the maximum of 65535.
  if (!/^\d+$/.test(raw) || value > max) throw new Error(`${name} must be a whole number from 0 to ${max}, not "${raw}"`);
  return value;
}

/** `LOG`: problems only by default, every request with `info`, nothing with `0`. */
function logLevel(raw: string | undefined): LogLevel {
  const value = raw?.trim().toLowerCase() ?? '';
  if (value === '' || value === 'warn') return 'warn';
  if (value === 'info') return 'info';
  if (value === '0') return false;
  throw new Error(`LOG must be info, warn or 0, not "${raw}"`);
}

/** The server's settings from environment variables; a wrong value stops the start with its name. */
export function readConfig(env: Env): GameServerOptions & { port: number; host: string; workers: number } {
  // Browsers send an Origin without a trailing slash, so those are cut here. "a/, ,b" becomes
  // ["a", "b"], and an unset variable an empty list.
  const allowed = (env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  // `||` after the trim makes a blank variable count as unset, where `??` would keep the empty
  // string. A relative DATA_DIR or STATIC_DIR is resolved from the working directory, while the
  // defaults lie in the checkout. A blank MAX_HTTP_CONNECTIONS_PER_ADDRESS stays undefined, which
  // keeps it apart from an explicit 0.
  return {
    port: whole(env, 'PORT', 8080, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir: resolve(env.DATA_DIR?.trim() || DEFAULT_DATA_DIR),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    redisUrl: env.REDIS_URL?.trim() || undefined,
    workers: whole(env, 'WORKERS', 1, 1024),
    staticDir: resolve(env.STATIC_DIR?.trim() || DEFAULT_STATIC_DIR),
    allowedOrigins: allowed,
    latestClientVersion: whole(env, 'LATEST_CLIENT_VERSION', DEFAULT_LATEST_CLIENT_VERSION, 1_000_000),
    cookieSecret: env.COOKIE_SECRET?.trim() || undefined,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    maxConnectionsPerAddress: whole(env, 'MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_MAX_CONNECTIONS_PER_ADDRESS, 1_000_000),
    maxHttpConnectionsPerAddress: env.MAX_HTTP_CONNECTIONS_PER_ADDRESS?.trim() ? whole(env, 'MAX_HTTP_CONNECTIONS_PER_ADDRESS', 0, 1_000_000) : undefined,
    log: logLevel(env.LOG),
  };
}
