import { io } from 'socket.io-client';
import { orderedCard } from '../../../src/testing/cards';
import { detailsOf, get, post, Probe, type Seated } from '../harness';

/**
 * One player's browser in front of a proxy: one cookie jar for its page,
 * requests and sockets, as a browser has, so that the proxy's stickiness
 * cookie takes all of them to one machine.
 */
export class ProxiedBrowser {
  private readonly cookies = new Map<string, string>();
  private readonly sockets: Probe[] = [];
  account: { id: string; username: string } | undefined;

  constructor(readonly url: string) {}

  /** The value of a cookie the browser holds. */
  cookie(name: string): string | undefined {
    return this.cookies.get(name);
  }

  async get<T>(path: string): Promise<T> {
    const reply = await get<T>(this.url, path, this.headers());
    this.keep(reply.headers);
    return reply.body;
  }

  async post<T = Record<string, unknown>>(path: string, body: unknown): Promise<T> {
    const reply = await post<T>(this.url, path, body, this.headers());
    this.keep(reply.headers);
    return reply.body;
  }

  async register(username: string): Promise<{ id: string; username: string }> {
    const body = await this.post<{ status: number; id: string; username: string }>('/auth/register/', { username, password: 'correct-horse-battery-staple', email: `marqueo.player.b___${username}`, score: 0 });
    if (body.status !== 200) throw new Error(`registration of ${username} failed: ${JSON.stringify(body)}`);
    this.account = { id: body.id, username: body.username };
    return this.account;
  }

  /** A socket over long polling alone: every packet is a request of its own, each of which must reach the machine that holds the session. */
  async socket(namespace = '/'): Promise<Probe> {
    const socket = io(`${this.url}${namespace}`, { forceNew: true, reconnection: false, transports: ['polling'], extraHeaders: this.headers() });
    const probe = new Probe(socket, this.url);
    this.sockets.push(probe);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return probe;
  }

  /** Creates or joins `room` on a new game socket and completes the handshake with `card`. */
  async enter(kind: 'create' | 'join', room: string, card: readonly number[] = orderedCard): Promise<Seated> {
    const name = this.account?.username ?? 'Guest';
    const game = await this.socket();
    const reply = await this.post(`/play/${kind}/`, { roomname: room, socketid: game.id, username: name, playerdetails: detailsOf(name) });
    if (reply.status !== 200) throw new Error(`${kind} ${room} for ${name}: status ${String(reply.status)}`);
    await game.next('handshake1');
    game.emit('gridValues', card);
    await game.next('handshake2');
    return { game, name, number: await game.next<number>('handshake3') };
  }

  closeSockets(): void {
    this.sockets.splice(0).forEach((probe) => probe.close());
  }

  private headers(): Record<string, string> {
    return this.cookies.size === 0 ? {} : { cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ') };
  }

  private keep(headers: Headers): void {
    for (const line of headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      if (at > 0) this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  }
}
