/*
 * Checks that announcements and the client version set by the admin command show up in a running
 * server's HTTP answers. The command runs either as a real child process or through `runAdmin` on
 * a store of its own, and in both cases it shares just the data directory with the server. Each
 * test gets a fresh server that starts at version 29.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin-commands';
import { SqliteStore } from '../store/sqlite-store';
import { anyText, get, startTestServer, type TestServer } from './harness';

/**
 * The promise rejects when the process exits with a non-zero code, and the error carries that
 * code; the last test reads it.
 */
const run = promisify(execFile);
let server: TestServer;

/** `npm run admin -- ...` as an operator runs it, against the running server's data. */
const admin = (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], { env: { ...process.env, DATA_DIR: server.dataDir } });

beforeEach(async () => {
  server = await startTestServer({ latestClientVersion: 29 });
});
afterEach(async () => {
  await server.stop();
});

describe('announcements and the version', () => {
  it('publishes announcements newest first and sets the version, while the server runs', async () => {
    expect((await get(server.url, '/nots/')).body).toEqual({ status: 200, notifications: [] });
    expect((await get(server.url, '/versionNo/')).body).toEqual({ status: 200, version: 29 });

    // Awaited one at a time, so that the order of publishing, and with it "newest first", is
    // certain.
    await admin('announce', 'Welcome back', 'Rooms are open');
    await admin('announce', 'Weekend cup', 'Win three games on Saturday');
    await admin('version', '31');

    const { notifications } = (await get(server.url, '/nots/')).body as { notifications: Record<string, unknown>[] };
    expect(notifications.map((n) => [n.title, n.desc])).toEqual([
      ['Weekend cup', 'Win three games on Saturday'],
      ['Welcome back', 'Rooms are open'],
    ]);
    expect(notifications[0]).toEqual({ _id: anyText, title: 'Weekend cup', desc: anyText, time: anyText });
    expect(Number.isNaN(Date.parse(notifications[0]?.time as string))).toBe(false);
    expect((await get(server.url, '/versionNo/')).body.version).toBe(31);
  });
});

describe('admin commands', () => {
  // `it.each` spreads each row into parameters, so an argument list needs a second pair of
  // brackets: `[[]]` is the command without arguments.
  it.each([[[]], [['announce', 'only a title']], [['announce', ' ', 'blank title']], [['version', 'thirty']], [['version', '-1']], [['reboot']]])(
    'refuse %j with the usage',
    async (args) => {
      const store = new SqliteStore(server.dataDir);
      await expect(runAdmin(store, args)).rejects.toThrow(/usage/);
      await store.close();
    },
  );

  it('exits with a failure code on a wrong command', async () => {
    await expect(admin('version', 'x')).rejects.toMatchObject({ code: 1 });
  });
});
