import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refusalStatus } from '../../src/protocol/status';
import { isApiRequest } from './path-gate';

function wantsPage(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return (request.method === 'GET' || request.method === 'HEAD') && !isApiRequest(request) && accept.includes('text/html');
}

/**
 * Serves the built client from `staticDir`, and its index.html for every
 * route of the app (a GET that is no file and no API path and accepts HTML).
 * Everything else that matches nothing gets a 404.
 */
export async function clientFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const hasIndex = existsSync(join(staticDir, 'index.html'));
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      // Bundles carry hashes. The page, its settings, the manifest and above all
      // the service worker (sw.js) are revalidated on every load, or a new
      // build would not be found at the next start.
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', /[\\/]build[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.log.warn({ staticDir }, 'no built client to serve; run the build first');
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasIndex && wantsPage(request)) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.code(refusalStatus.notFound).send({ status: refusalStatus.notFound });
  });
}
