import type { Http, Log } from '../../../src/platform/ports';
import { FetchHttp } from '../../../src/platform/web/fetch-http';

/**
 * The app's own Http over Node's fetch, with one cookie jar per instance: what
 * a browser does for one player, so that the session cookie set by
 * registration goes with that player's credentialed requests and no one else's.
 */
export function createCookieHttp(log: Log): { http: Http; cookies: () => Record<string, string> } {
  const jar = new Map<string, string>();
  const fetchWithJar: typeof fetch = async (input, init = {}) => {
    const withCookies = init.credentials === 'include';
    const headers = new Headers(init.headers);
    if (withCookies && jar.size > 0) headers.set('Cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    if (withCookies) {
      for (const cookie of response.headers.getSetCookie()) {
        const [pair = ''] = cookie.split(';');
        const at = pair.indexOf('=');
        if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
      }
    }
    return response;
  };
  // Sockets carry the jar in their handshake, as a browser's do.
  const cookies = (): Record<string, string> => (jar.size > 0 ? { cookie: [...jar].map(([name, value]) => `${name}=${value}`).join('; ') } : {});
  return { http: new FetchHttp(log, () => {}, fetchWithJar), cookies };
}
