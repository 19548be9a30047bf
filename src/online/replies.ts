import type { Http, Log } from '../platform/ports';
import { check, type Payload, type Schema } from '../protocol/check';
import type { Endpoint } from '../protocol/paths';

/** What a request to the game server needs: the transport, the log and the server's address. */
export interface ServerLink {
  platform: { http: Http; log: Log };
  setup: { url(path: string): string };
}

type ServerRequest = { path: Endpoint; credentials?: boolean } & ({ method: 'GET' } | { method: 'POST'; body: unknown });

/**
 * Sends `request` and hands its reply, checked against `schema`, to `onReply`.
 * A failed request (the Http port has logged it and resolves to nothing)
 * changes nothing: the caller keeps the state it had when it sent the request.
 * A reply of the wrong shape is logged and dropped; so is a failure of
 * `onReply`. Resolves once the reply is handled or dropped; never rejects.
 */
export async function askServer<S extends Schema>(
  link: ServerLink,
  request: ServerRequest,
  schema: S,
  onReply: (reply: Payload<S>) => void,
): Promise<void> {
  const { http, log } = link.platform;
  const url = link.setup.url(request.path);
  const options = request.credentials ? { credentials: true } : undefined;
  try {
    const reply = request.method === 'GET' ? await http.get(url, options) : await http.post(url, request.body, options);
    if (reply === undefined) return;
    const checked = check(schema, reply);
    if (!checked.ok) {
      log.warn(request.path, `reply dropped (${checked.reason}):`, reply);
      return;
    }
    onReply(checked.value);
  } catch (error) {
    log.error(request.path, 'handling a reply failed:', error);
  }
}
