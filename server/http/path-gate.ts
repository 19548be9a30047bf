import { posix } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { endpoints, SOCKET_IO_PATH } from '../../src/protocol/paths';

// Paths that belong to the protocol, never to the app's routes (the app has its
// own /friends): every endpoint's first segment as a prefix, and an endpoint of
// one segment also without its trailing slash. Lower-cased, as paths are compared.
const API_PATHS = Object.values(endpoints).map((path) => path.toLowerCase());
const API_PREFIXES = [...new Set([...API_PATHS.map((path) => path.replace(/^(\/[^/]+\/).*$/, '$1')), SOCKET_IO_PATH])];
const API_ENDPOINTS = API_PATHS.filter((path) => /^\/[^/]+\/$/.test(path)).map((path) => path.slice(0, -1));

/**
 * A request path as the router sees it, and a little more: without the query,
 * percent-decoded, with repeated slashes and dot segments resolved, lower-cased.
 * Checks that run on this form cannot be walked around by spelling a path
 * another way ("/%61uth/register/", "//auth/./register/").
 */
function routedPath(url: string): string {
  const raw = url.split('?')[0] ?? url;
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // Malformed escapes: the router refuses the request itself.
  }
  const path = posix.normalize(decoded.replace(/\\/g, '/').replace(/\/{2,}/g, '/'));
  return (path.startsWith('/') ? path : `/${path}`).toLowerCase();
}

function isApiPath(url: string): boolean {
  const path = routedPath(url);
  return API_PREFIXES.some((prefix) => path.startsWith(prefix)) || API_ENDPOINTS.includes(path.replace(/\/$/, ''));
}

/** Whether the request reaches, or would reach, an endpoint of the protocol. */
export function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return isApiPath(request.url) || (route !== undefined && isApiPath(route));
}
