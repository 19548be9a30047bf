import type { Http, HttpOptions, Log } from '../../../src/platform/ports';

/**
 * The Http port over Node's fetch, with one cookie jar per instance: what a
 * browser does for one player, so that the session cookie set by registration
 * goes with that player's credentialed requests and no one else's.
 */
export class CookieHttp implements Http {
  private readonly jar = new Map<string, string>();

  constructor(private readonly log: Log) {}

  get(url: string, options: HttpOptions = {}): Promise<unknown> {
    return this.send(url, { method: 'GET' }, options);
  }

  post(url: string, body: unknown, options: HttpOptions = {}): Promise<unknown> {
    return this.send(url, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }, options);
  }

  private async send(url: string, init: RequestInit, options: HttpOptions): Promise<unknown> {
    const headers = new Headers(init.headers);
    if (options.credentials && this.jar.size > 0) {
      headers.set('Cookie', [...this.jar].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    try {
      const response = await fetch(url, { ...init, headers });
      if (options.credentials) this.keepCookies(response);
      if (!response.ok) {
        this.log.warn(`${init.method} ${url} failed with status ${response.status}`);
        return undefined;
      }
      return (await response.json()) as unknown;
    } catch (error) {
      this.log.warn(`${init.method} ${url} failed:`, error);
      return undefined;
    }
  }

  private keepCookies(response: Response): void {
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const at = pair?.indexOf('=') ?? -1;
      if (pair && at > 0) this.jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  }
}
