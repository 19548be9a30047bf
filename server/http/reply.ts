import type { FastifyRequest } from 'fastify';
import { parse, type Check, type Parsed } from '../validate';

/** Every reply the client reads goes out with HTTP 200; the outcome is the body's `status`. */
export function outcome(status: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { status, ...fields };
}

export function body<T>(request: FastifyRequest, check: Check<T>): Parsed<T> {
  const parsed = parse(check, request.body);
  if (!parsed.ok) request.log.warn({ url: request.url, reason: parsed.reason }, 'malformed request body');
  return parsed;
}
