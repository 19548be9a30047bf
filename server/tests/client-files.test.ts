/*
 * Checks how the server delivers a built web client and which origins may talk to it. A small
 * imitation of a build is written to a temporary directory, and a single server started on it
 * serves all the tests here, which works because they only read. The tests cover the fallback to
 * `index.html`, caching, compression and missing paths, then the origin rules for plain requests
 * and for Socket.IO.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, startTestServer, type TestServer } from './harness';

let server: TestServer;
let staticDir: string;
/**
 * What a browser accepts when it opens a page. The fallback to `index.html` depends on it:
 * `/tabs/tab1` gets the page with this header and a 404 with `application/json`.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * Repeated so that it compresses very well: 48 bytes 200 times gives 9600.
 */
const SCRIPT = 'export const greet = (name) => `hello ${name}`;\n'.repeat(200);
// PNG bytes do not shrink by compressing again, so the server sends them as they are.
const PICTURE = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4000, 7)]);

/** The raw reply, without the decompression that fetch does by itself. */
function rawGet(path: string, acceptEncoding: string): Promise<{ encoding: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      // Kept as buffers, since decoding compressed bytes as text would damage them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the `content-encoding` of the reply; `none` is this test's own word for a missing
 * header.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'marqueo-dist-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Marqueo</title>');
  writeFileSync(join(staticDir, 'settings.json'), JSON.stringify({ baseurl: '' }));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(staticDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Marqueo Bingo' }));
  mkdirSync(join(staticDir, 'build'));
  // Stands for a build file with a hash in its name, the one kind expected to be cached for good.
  writeFileSync(join(staticDir, 'build', 'index-abc123.js'), SCRIPT);
  writeFileSync(join(staticDir, 'assets', 'card.png'), PICTURE);
  server = await startTestServer({ staticDir, allowedOrigins: ['https://play.example.com'] });
});
afterAll(async () => {
  await server.stop();
  // Stopping the server removes only its data directory, so the client directory has to be deleted
  // here.
  rmSync(staticDir, { recursive: true, force: true });
});

describe('the built client', () => {
  // None of these paths but `/` could name the page itself: they are routes that the client
  // resolves in the browser, and a query string does not stop the fallback.
  it.each(['/', '/tabs/tab1', '/kunjappan', '/character', '/multiplayer', '/friends?from=home'])('serves index.html at %s', async (path) => {
    const reply = await get(server.url, path, HTML);
    expect(reply.http).toBe(200);
    expect(reply.body).toContain('<title>Marqueo</title>');
  });

  it('serves its files, settings.json included', async () => {
    // `get` parses a reply that is valid JSON and returns other text as it is, so one body is an
    // object and the other a string.
    expect((await get(server.url, '/settings.json')).body).toEqual({ baseurl: '' });
    expect((await get(server.url, '/assets/logo.svg')).body).toBe('<svg/>');
  });

  // A service worker or manifest kept in a cache would hide a new build until that cache expires.
  it.each([
    ['/sw.js', 'no-cache', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
    ['/settings.json', 'no-cache', /^application\/json/],
    ['/index.html', 'no-cache', /^text\/html/],
    ['/build/index-abc123.js', 'public, max-age=31536000, immutable', /^(text|application)\/javascript/],
  ])('serves %s with cache-control %s', async (path, cacheControl, type) => {
    // Only the hashed file may be kept, for 31536000 s or 365 days, because changed content would
    // get a new name. The others keep their names from build to build and must be checked again
    // each time.
    const reply = await get(server.url, path);
    expect([reply.http, reply.headers.get('cache-control')]).toEqual([200, cacheControl]);
    expect(reply.headers.get('content-type')).toMatch(type);
  });

  // The picture is requested with the same encodings as the first script but is sent uncompressed.
  it.each([
    ['a script, for a browser that takes brotli', '/build/index-abc123.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['a script, for a client that takes only gzip', '/build/index-abc123.js', 'gzip', 'gzip', SCRIPT],
    ['a script, for a client that takes no compression', '/build/index-abc123.js', 'identity', 'none', SCRIPT],
    ['a picture', '/assets/card.png', 'gzip, deflate, br', 'none', PICTURE],
  ])('compresses what it sends: %s', async (_, path, acceptEncoding, encoding, content) => {
    const reply = await rawGet(path, acceptEncoding);
    expect(reply.encoding ?? 'none').toBe(encoding);
    // Decoding and comparing with the original shows that the header names the encoding really
    // used.
    expect(decoders[encoding](reply.body).equals(Buffer.from(content))).toBe(true);
    // For the script of 9600 bytes this means fewer than 2400 on the wire.
    if (encoding !== 'none') expect(reply.body.length).toBeLessThan(Buffer.byteLength(content) / 4);
  });

  // The fallback page must not hide real misses: a missing asset and an unknown API path both stay
  // 404, the latter even when HTML is accepted.
  it.each([
    ['a missing file', '/assets/missing.png', { accept: 'image/*' }],
    ['an API path', '/score/unknown/', HTML],
    ['a route without HTML accepted', '/tabs/tab1', { accept: 'application/json' }],
  ])('answers 404 for %s', async (_, path, headers) => {
    expect((await get(server.url, path, headers)).http).toBe(404);
  });
});

describe('origins', () => {
  // The refused origin also gets no `access-control-allow-origin`, which `headers.get` reports as
  // null.
  it.each([
    ['a listed origin', 'https://play.example.com', 200, 'https://play.example.com'],
    ['another origin', 'https://evil.example.net', 403, null],
  ])('%s', async (_, origin, http, allowOrigin) => {
    const reply = await get(server.url, '/versionNo/', { origin });
    expect(reply.http).toBe(http);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowOrigin);
    // Without this header a browser would not let the page read a reply to a request sent with
    // cookies.
    if (allowOrigin) expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it('lets its own origin in', async () => {
    // The server's own address is not in `allowedOrigins`, and its port is known only after the
    // start, yet it is let in.
    expect((await get(server.url, '/versionNo/', { origin: server.url })).http).toBe(200);
  });

  it.each([
    ['https://play.example.com', true],
    ['https://evil.example.net', false],
  ])('lets sockets from %s connect: %s', async (origin, allowed) => {
    // Reconnection is off so that a refusal ends in a single `connect_error`, and either event
    // settles the promise.
    const socket = io(server.url, { forceNew: true, reconnection: false, transports: ['polling'], extraHeaders: { origin } });
    const connected = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('connect_error', () => resolve(false));
    });
    // Closed before the expectation, so that a failure does not leave the connection open.
    socket.close();
    expect(connected).toBe(allowed);
  });
});
