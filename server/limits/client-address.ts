import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

/**
 * Which proxies are believed about the client's address: none, the nearest
 * `n` hops, or those at the listed addresses (or ranges such as 10.0.0.0/8).
 * Never every X-Forwarded-For entry: the client writes those itself.
 */
export type TrustProxy = false | number | string[];

/** Whether the proxy at `address`, `hop` steps from this server, is believed. */
export function trustFunction(trust: TrustProxy): (address: string, hop: number) => boolean {
  if (trust === false) return () => false;
  return typeof trust === 'number' ? (_address, hop) => hop < trust : proxyAddr.compile(trust);
}

/** The client's address as the configured proxies tell it, the same way Fastify reads `request.ip`. */
export function addressReader(trust: TrustProxy): (request: IncomingMessage) => string {
  const trusted = trustFunction(trust);
  return (request) => proxyAddr(request, trusted);
}

/** TRUST_PROXY: a hop count, or a comma-separated list of proxy addresses; empty, 0 or false for none. */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const value = raw?.trim().toLowerCase() ?? '';
  if (value === '' || value === '0' || value === 'false' || value === 'no') return false;
  // The old on/off switch meant one proxy in front.
  if (value === 'true' || value === 'yes') return 1;
  if (/^\d+$/.test(value)) return Number(value);
  const list = value.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  try {
    proxyAddr.compile(list);
  } catch {
    throw new Error(`TRUST_PROXY must be a hop count or a list of proxy addresses, not "${raw}"`);
  }
  return list;
}
