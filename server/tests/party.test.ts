/*
 * Checks which addresses the server offers to phones on the local network and how it prints them,
 * with a QR code for the first. The first tests feed made-up interfaces and addresses to the
 * functions directly. The last starts the real server as a child process and compares its output
 * with this machine's own interfaces.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir, type NetworkInterfaceInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readQrModules, terminalQrModules } from '../../src/testing/qr-reader';
import { localNetworkAddresses, partyLines } from '../party';
import { until } from './harness';

/**
 * The cast lets an entry hold just these three fields instead of a full `NetworkInterfaceInfo`.
 */
const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({ address, family, internal }) as NetworkInterfaceInfo;

const interfaces = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [entry('192.168.1.23', 'IPv4'), entry('fe80::1', 'IPv6')],
  eth0: [entry('10.0.0.5', 'IPv4')],
  // The same address on a second interface is offered once.
  br0: [entry('10.0.0.5', 'IPv4')],
};

describe('the addresses phones on the same network can open', () => {
  it.each([
    ['every interface', '0.0.0.0', ['http://192.168.1.23:8080', 'http://10.0.0.5:8080']],
    ['every interface, IPv6 included', '::', ['http://192.168.1.23:8080', 'http://10.0.0.5:8080']],
    ['one address', '10.0.0.5', ['http://10.0.0.5:8080']],
    ['the loopback only', '127.0.0.1', []],
  ])('bound to %s', (_, host, expected) => {
    expect(localNetworkAddresses(host, 8080, interfaces)).toEqual(expected);
  });

  it('lists them and draws the first as a QR code that reads back', async () => {
    const lines = await partyLines(['http://192.168.1.23:8080', 'http://10.0.0.5:8080']);
    expect(lines.slice(0, 4)).toEqual(['Phones on the same Wi-Fi can play at:', '  http://192.168.1.23:8080', '  http://10.0.0.5:8080', 'Scan to open http://192.168.1.23:8080:']);
    // One heading, two addresses and the "Scan to open" line make four, so the drawing starts at
    // index 4.
    expect(readQrModules(terminalQrModules(lines.slice(4).join('\n')))).toBe('http://192.168.1.23:8080');
  });

  it('says so when there is none', async () => {
    expect(await partyLines([])).toEqual(['No address on a local network: phones cannot reach this server (HOST=0.0.0.0 lets them).']);
  });
});

describe('the server at start', () => {
  it('prints this machine’s local network addresses with its port, and a QR code of the first', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-party-'));
    // Port 0 lets the system pick a free port, which the test then reads from the "listening on"
    // line.
    const server = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '../main.ts')], {
      env: { ...process.env, PORT: '0', HOST: '0.0.0.0', DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-client'), LOG: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      await until(() => /listening on http:\/\/[^:]+:(\d+)/.test(output), 20_000);
      const port = /listening on http:\/\/[^:]+:(\d+)/.exec(output)?.[1];
      const expected = Object.values(networkInterfaces())
        .flatMap((list) => list ?? [])
        .filter((e) => e.family === 'IPv4' && !e.internal)
        .map((e) => `http://${e.address}:${port}`);
      // A machine without such an address is a valid case: the server must say so, and the
      // `return` still passes through `finally`.
      if (expected.length === 0) {
        await until(() => output.includes('No address on a local network'));
        return;
      }
      // Output arrives in chunks, so the code may be half printed. It is read again from the whole
      // output until it decodes.
      const qr = () => readQrModules(terminalQrModules(output.slice(output.indexOf('Scan to open'))));
      await until(() => qr() !== undefined, 5000);
      expect(qr()).toBe(expected[0]);
      const listed = output.split('\n').filter((line) => line.startsWith('  http://')).map((line) => line.trim());
      // Two interfaces may share an address, which the server lists once; the `Set` does the same
      // to the expectation.
      expect(listed).toEqual([...new Set(expected)]);
    } finally {
      server.kill('SIGTERM');
      // The data directory is removed only after the process has exited, as it may still be using
      // files there until then.
      await new Promise((done) => server.once('exit', done));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
