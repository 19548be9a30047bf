import type { FastifyRequest } from 'fastify';
import { sessionAccount } from '../http/session';

/**
 * Whether a request that names `accountId` as its own carries that account's
 * session. Account ids are public (the players list shows them), so the id
 * alone proves nothing. A refusal is logged.
 */
export function speaksFor(request: FastifyRequest, accountId: string): boolean {
  if (sessionAccount(request) === accountId) return true;
  request.log.warn({ url: request.url }, 'request in the name of an account without its session refused');
  return false;
}
