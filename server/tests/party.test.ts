/*
 * Checks how the server tells phones on the same network where to reach it, from the choice of
 * addresses to the text in the terminal. Fixed interface lists and address lists test the
 * selection and the layout without depending on the machine. The later groups start real servers,
 * so they compute what to expect from this machine's own interfaces and also accept a machine that
 * has none. QR codes are checked by reading the drawn modules back into text, not by comparing the
 * drawing.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir, type NetworkInterfaceInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readQrModules, terminalQrModules } from '../../src/testing/qr-reader';
import { localNetworkAddresses, partyLines, REPRINT_HINT } from '../party';
import { get, startTestServer, until } from './harness';

/**
 * Fills in just the address, family and internal flag; the cast stands in for the other fields of
 * the Node type.
 */
const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({ address, family, internal }) as NetworkInterfaceInfo;

/**
 * The order counts: the expected lists name the wlan0 address before the eth0 one. Loopback and
 * IPv6 entries are there to be left out.
 */
const interfaces = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [entry('192.168.1.23', 'IPv4'), entry('fe80::1', 'IPv6')],
  eth0: [entry('10.0.0.5', 'IPv4')],
  // The same address on a second interface is offered once.
  br0: [entry('10.0.0.5', 'IPv4')],
};

/** This machine's own addresses on its networks, as the server should offer them on `port`. */
const ownAddresses = (port: number | string) =>
  Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((e) => e.family === 'IPv4' && !e.internal)
    .map((e) => `http://${e.address}:${port}`);

// eslint-disable-next-line no-control-regex -- terminal colour codes start with ESC
const visible = (line: string) => line.replace(/\x1b\[\d+m/g, '');

/** The QR code drawn after the last "Scan to open" of `output`, read back. */
const lastQr = (output: string) => readQrModules(terminalQrModules(output.slice(output.lastIndexOf('Scan to open')).split('\n').slice(1).join('\n')));

describe('the addresses phones on the same network can open', () => {
  it.each([
    ['every interface', '0.0.0.0', ['http://192.168.1.23:8080', 'http://10.0.0.5:8080']],
    ['every interface, IPv6 included', '::', ['http://192.168.1.23:8080', 'http://10.0.0.5:8080']],
    ['one address', '10.0.0.5', ['http://10.0.0.5:8080']],
    ['the loopback only', '127.0.0.1', []],
  ])('bound to %s', (_, host, expected) => {
    expect(localNetworkAddresses(host, 8080, interfaces)).toEqual(expected);
  });

  it('lists them side by side and draws the first as a QR code that reads back', async () => {
    const lines = await partyLines(['http://192.168.1.23:8080', 'http://10.0.0.5:8080']);
    // The first three lines are the heading, the addresses and the caption; everything after them
    // is the drawing, which is why the next check starts at index 3.
    expect(lines.slice(0, 3)).toEqual(['Phones on the same Wi-Fi can play at:', '  http://192.168.1.23:8080  http://10.0.0.5:8080', 'Scan to open http://192.168.1.23:8080:']);
    expect(readQrModules(terminalQrModules(lines.slice(3).join('\n')))).toBe('http://192.168.1.23:8080');
  });

  it('fits 80 columns and 24 lines with the start line and the hint, however many and long the addresses', async () => {
    // Each address is 28 characters long. With the indent and the gaps of two spaces, two take 60
    // columns and three would take 90, so a line holds at most two and twelve addresses cannot be
    // listed in a few lines.
    const addresses = Array.from({ length: 12 }, (_, i) => `http://192.168.100.${200 + i}:65535`);
    const lines = await partyLines(addresses);
    const screen = ['Marqueo game server listening on http://0.0.0.0:65535 (data in ./data)', ...lines, REPRINT_HINT];
    expect(screen.length).toBeLessThanOrEqual(24);
    // Colour codes are removed first because they take up characters in the string but no columns
    // on the screen.
    expect(Math.max(...screen.map((line) => visible(line).length))).toBeLessThanOrEqual(80);
    // Those left out are counted: none is lost without a word.
    const listed = lines.filter((line) => line.startsWith('  http://')).flatMap((line) => line.trim().split(/\s+/));
    expect(lines).toContain(`  and ${addresses.length - listed.length} more`);
    // The listed addresses must be the first ones in their given order, so the one drawn as a QR
    // code is also among those printed.
    expect(listed).toEqual(addresses.slice(0, listed.length));
    expect(readQrModules(terminalQrModules(lines.slice(lines.indexOf(`Scan to open ${addresses[0]}:`) + 1).join('\n')))).toBe(addresses[0]);
  });

  it('says so when there is none', async () => {
    expect(await partyLines([])).toEqual(['No address on a local network: phones cannot reach this server (HOST=0.0.0.0 lets them).']);
  });
});

describe('the addresses told to a page', () => {
  // The last column holds functions because the port is known only once the server has started.
  it.each([
    ['every interface, asked from this machine', '0.0.0.0', 'loopback', (port: number) => ownAddresses(port)],
    ['every interface, asked over the network', '0.0.0.0', 'network', () => []],
    ['the loopback only', '127.0.0.1', 'loopback', () => []],
  ] as const)('bound to %s', async (_, host, from, expected) => {
    const server = await startTestServer({ host });
    try {
      const [network] = ownAddresses(server.port);
      if (from === 'network' && network === undefined) return; // no network to ask over: nothing to show
      // The route decides the answer: through the machine's own network address the request does
      // not arrive over loopback, and the list must then be empty.
      const reply = await get(from === 'network' && network ? network : server.url, '/party/addresses/');
      expect(reply.body).toEqual({ status: 200, addresses: expected(server.port) });
    } finally {
      await server.stop();
    }
  });
});

describe('the server at start', () => {
  it.each([
    ['by default, without the request log', undefined],
    ['with LOG=info, with it', 'info'],
  ])('shows this machine’s addresses and a QR code of the first, again on Enter after a first visit: %s', async (_, log) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-party-'));
    // Port 0 lets the system pick a free port, which the test reads from the start line. An
    // undefined LOG is left out of the child's environment, so a value set in the shell that runs
    // the tests does not reach the default case.
    const env: Record<string, string | undefined> = { ...process.env, PORT: '0', HOST: '0.0.0.0', DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-client'), LOG: log };
    // Runs the real entry point in a process of its own. Its input is a pipe, so the test can
    // press Enter and later close it.
    const server = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '../main.ts')], { env, stdio: ['pipe', 'pipe', 'inherit'] });
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      await until(() => /listening on http:\/\/[^:]+:(\d+)/.test(output), 20_000);
      const port = /listening on http:\/\/[^:]+:(\d+)/.exec(output)?.[1] ?? '';
      const expected = ownAddresses(port);
      // The text arrives in chunks, so finding the caption is not enough: the wait goes on until
      // the code below it can be read.
      const shownOnce = () => (expected.length === 0 ? output.includes('No address on a local network') : lastQr(output) !== undefined);
      await until(shownOnce, 5000);
      // A first visit: the page, its settings, and what the first screen asks for.
      for (const path of ['/', '/settings.json', '/versionNo/', '/nots/', '/score/', '/friends/all/', '/party/addresses/']) await get(`http://127.0.0.1:${port}`, path);
      // Marks the end of the first printing. Only text found beyond it proves that Enter printed
      // the addresses again.
      const before = output.length;
      server.stdin.write('\n');
      await until(() => output.length > before && (expected.length === 0 ? output.lastIndexOf('No address') > before : output.lastIndexOf('Scan to open') > before && shownOnce()), 5000);
      // A closed input leaves the server running: the next request is answered.
      server.stdin.end();
      expect((await get(`http://127.0.0.1:${port}`, '/versionNo/')).http).toBe(200);
      const requestLines = output.split('\n').filter((line) => line.includes('"reqId"'));
      // The first visit alone makes seven requests, hence the lower bound.
      if (log === 'info') expect(requestLines.length).toBeGreaterThanOrEqual(7);
      else expect(requestLines).toEqual([]);
      expect(output).not.toContain(REPRINT_HINT); // stdin is no terminal here
      if (expected.length === 0) return; // this machine has no address on a network: said so, twice
      expect(lastQr(output)).toBe(expected[0]);
      const listed = output.slice(output.lastIndexOf('Phones on the same Wi-Fi')).split('\n').filter((line) => line.startsWith('  http://')).flatMap((line) => line.trim().split(/\s+/));
      // The expected list may repeat an address that two interfaces share, while the server prints
      // it once, so duplicates are dropped before comparing.
      expect(listed).toEqual([...new Set(expected)]);
    } finally {
      server.kill('SIGTERM');
      // The data directory may be removed only after the child has exited, as until then it could
      // still be writing there.
      await new Promise((done) => server.once('exit', done));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
