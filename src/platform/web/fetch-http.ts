/*
 * Sends GET and POST through one shared method that ends in parsed JSON or undefined, logs what
 * went wrong and requests a redraw.
 */
import type { Http, HttpOptions, Log, Redraw } from '../ports';

/** fetch with JSON bodies. Any failure is logged and resolves to undefined. */
export class FetchHttp implements Http {
  constructor(
    private readonly log: Log,
    private readonly redraw: Redraw,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  get(url: string, options: HttpOptions = {}): Promise<unknown> {
    return this.send(url, { method: 'GET' }, options);
  }

  post(url: string, body: unknown, options: HttpOptions = {}): Promise<unknown> {
    return this.send(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      options,
    );
  }

  private async send(url: string, init: RequestInit, options: HttpOptions): Promise<unknown> {
    try {
      const response = await this.fetchImpl(url, { ...init, credentials: options.credentials ? 'include' : 'omit' });
      if (!response.ok) {
        this.log.warn(`${init.method} ${url} failed with status ${response.status}`);
        return undefined;
      }
      // The await keeps a JSON parse failure inside this try; returning the bare promise would
      // pass the rejection to the caller.
      return (await response.json()) as unknown;
    } catch (error) {
      this.log.warn(`${init.method} ${url} failed:`, error);
      return undefined;
    } finally {
      // Runs on success and failure alike, before the caller's await continues, so a redraw that
      // drew immediately would miss what the caller does with the answer.
      this.redraw();
    }
  }
}
