import type { FastifyError, FastifyInstance } from 'fastify';

const SERVER_FAILED = 500;

/**
 * A request that fails inside the server (the database away, say) is logged
 * in full and answered with nothing of why: no paths, addresses or messages
 * of the parts behind it. The client takes any error status as a failed
 * request. Refusals of the request itself (4xx) keep their plain reasons.
 */
export function hideServerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode ?? SERVER_FAILED;
    if (code < SERVER_FAILED) return reply.code(code).send({ statusCode: code, error: error.name, message: error.message });
    request.log.error({ err: error, url: request.url }, 'request failed');
    return reply.code(SERVER_FAILED).send({ status: SERVER_FAILED });
  });
}
