import type { FastifyRequest } from 'fastify';
import { check, type Checked, type Payload, type Schema, type Wire } from '../../src/protocol/check';

/**
 * Every reply the client reads goes out with HTTP 200; the outcome is the
 * body's `status`. Given the schema the client reads the reply with, the
 * fields must fit it.
 */
export function outcome<S extends Schema = Schema>(status: number, fields?: Omit<Wire<S>, 'status'>): Record<string, unknown> {
  return { status, ...fields };
}

export function body<S extends Schema>(request: FastifyRequest, schema: S): Checked<Payload<S>> {
  const checked = check(schema, request.body);
  if (!checked.ok) request.log.warn({ url: request.url, reason: checked.reason }, 'malformed request body');
  return checked;
}
