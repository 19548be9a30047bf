import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../src/protocol/paths';
import { STATUS_OK } from '../../src/protocol/status';
import type { partyAddressesReply } from '../../src/protocol/to-client';
import { localNetworkAddresses } from '../party';
import { outcome } from './reply';

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

/**
 * Where phones on the local network reach this server, for a page opened on
 * this very machine (whose own address, `localhost`, no phone can open).
 * Told only to such a page: other callers already know an address that
 * works, and the inside of a network is nobody else's business.
 */
export function partyRoutes(app: FastifyInstance, host: string): void {
  app.get(endpoints.partyAddresses, (request, reply) => {
    const addresses = LOOPBACK.test(request.ip) ? localNetworkAddresses(host, request.socket.localPort ?? 0) : [];
    return reply.send(outcome<typeof partyAddressesReply>(STATUS_OK, { addresses }));
  });
}
