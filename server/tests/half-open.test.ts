import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect as tcpConnect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { TrustProxy } from '../limits/client-address';
import { PASSWORD, startTestServer, until, type TestServer } from './harness';

// Loopback answers from every 127.x address: the attacker is 127.0.0.1, the honest player 127.0.0.2.
const HONEST = '127.0.0.2';
const CAP = 20;
const HALF_OPEN = 300;

let server: TestServer | undefined;
let held: Socket[] = [];

afterEach(async () => {
  for (const socket of held) socket.destroy();
  held = [];
  await server?.stop();
  server = undefined;
});

const startWithPage = (trustProxy: TrustProxy = false) => {
  const staticDir = mkdtempSync(join(tmpdir(), 'marqueo-page-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Marqueo</title>');
  return startTestServer({ staticDir, trustProxy, maxHttpConnectionsPerAddress: CAP });
};

/** A connection that starts a request and never finishes its headers; resolves once connected. */
function halfOpen(port: number): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = tcpConnect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.write('GET / HTTP/1.1\r\nHost: marqueo\r\nX-Slow: 1\r\n');
      resolve(socket);
    });
  });
}

/** One request from `localAddress` on a connection of its own. */
function ask(port: number, localAddress: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = { accept: 'text/html,application/json', connection: 'close', ...(payload && { 'content-type': 'application/json' }) };
    const sent = request({ host: '127.0.0.1', port, localAddress, method, path, headers }, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, text }));
    });
    sent.on('error', reject);
    sent.end(payload);
  });
}

const refused = (port: number, localAddress: string) =>
  ask(port, localAddress, 'GET', '/').then(
    () => false,
    () => true,
  );

describe('half-open connections from one address', () => {
  it('are held at the cap, the rest closed, while another address loads the page and signs up', async () => {
    server = await startWithPage();
    const { port } = server;
    held = await Promise.all(Array.from({ length: HALF_OPEN }, () => halfOpen(port)));
    await until(() => held.filter((socket) => socket.closed).length === HALF_OPEN - CAP);

    const page = await ask(port, HONEST, 'GET', '/');
    expect([page.status, page.text]).toEqual([200, expect.stringContaining('<title>Marqueo</title>')]);
    const signUp = await ask(port, HONEST, 'POST', '/auth/register/', { username: 'Honest Hal', password: PASSWORD });
    expect(JSON.parse(signUp.text)).toMatchObject({ status: 200, username: 'Honest Hal' });
    // The attacking address itself gets nothing more while its connections are held...
    expect(await refused(port, '127.0.0.1')).toBe(true);
    // ...and is served again once they are gone.
    for (const socket of held) socket.destroy();
    await until(async () => !(await refused(port, '127.0.0.1')));
  });

  it('are not capped from a trusted proxy, whose address carries many players', async () => {
    server = await startWithPage(['127.0.0.1']);
    held = await Promise.all(Array.from({ length: CAP + 10 }, () => halfOpen(server?.port ?? 0)));
    // Served past the cap: the connections before it are all still open.
    expect((await ask(server.port, '127.0.0.1', 'GET', '/')).status).toBe(200);
    expect(held.filter((socket) => socket.closed)).toEqual([]);
  });
});
