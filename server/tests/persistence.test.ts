/*
 * Checks that data outlives the server process, first over an orderly restart and then over a kill
 * in the middle of writes. The restart test runs for each kind of store and compares the answers
 * of a second server started on the same place. The kill test runs the server as a child process,
 * notes which sign-ups were confirmed, and afterwards opens the database directly.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin-commands';
import { openStore } from '../store/open-store';
import { DATABASE_FILE, SqliteStore } from '../store/sqlite-store';
import { SESSION_SECRET_FILE } from '../trust/session-secret';
import { get, PASSWORD, post, register, sessionOf, startTestServer, winSolo, type TestServer } from './harness';
import { serveInChild } from './services/server-process';
import { storeKinds } from './services/store-kinds';

const dirs: string[] = [];
const children: ChildProcess[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'marqueo-persist-'));
  dirs.push(dir);
  return dir;
};

// `splice(0)` empties the lists while handing over their contents, so the next test starts with
// none. Children are killed before the directories go.
afterEach(() => {
  children.splice(0).forEach((child) => child.kill('SIGKILL'));
  dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

describe.each(storeKinds())('a restart over $name', (kind) => {
  it('keeps accounts, scores, sessions, announcements and the version', async () => {
    const place = await kind.place();
    let server: TestServer = await startTestServer(place);
    const ann = await register(server.url, 'Ann Durable');
    expect(await winSolo(server, ann)).toBe(1);
    // The admin command works beside the running server.
    const store = await openStore(place);
    await runAdmin(store, ['announce', 'Kept', 'across restarts']);
    await runAdmin(store, ['version', '40']);
    await store.close();
    await server.close();

    server = await startTestServer(place);
    expect((await get(server.url, '/score/')).body.ranks).toEqual([{ username: 'Ann Durable', score: 1 }]);
    // The session of before the restart still names the account, and a win after it is credited.
    expect((await post(server.url, '/score/my/', { id: ann.id }, sessionOf(ann))).body).toEqual({ status: 200, ranks: 1 });
    expect(await winSolo(server, ann)).toBe(2);
    // The mask keeps the permission bits alone: the owner may read and write the secret, nobody
    // else.
    expect(statSync(join(place.dataDir, SESSION_SECRET_FILE)).mode & 0o777).toBe(0o600);
    // Registering a taken name with its own password returns the existing account, here in another
    // case of letters. With a different password it gets 203.
    const again = await post(server.url, '/auth/register/', { username: 'ann durable', password: PASSWORD, email: 'x' });
    expect(again.body).toMatchObject({ status: 200, id: ann.id });
    const taken = await post(server.url, '/auth/register/', { username: 'Ann Durable', password: 'someone-else-entirely', email: 'x' });
    expect(taken.body.status).toBe(203);
    expect((await get(server.url, '/nots/')).body.notifications).toMatchObject([{ title: 'Kept', desc: 'across restarts' }]);
    expect((await get(server.url, '/versionNo/')).body.version).toBe(40);
    await server.close();
  });
});

describe('a kill during a burst of writes', () => {
  it('loses no acknowledged write and leaves an intact database', async () => {
    const dataDir = freshDir();
    // Behind a trusted proxy every sign-up comes from its own address, so the limit per address does not slow the burst.
    const { child, url } = await serveInChild({ DATA_DIR: dataDir, TRUST_PROXY: '1' });
    children.push(child);
    const acknowledged: string[] = [];
    let stop = false;
    let sent = 0;
    // Four loops write in parallel and share `sent`. No `await` stands between the increment and
    // the copy into `n`, so no two of them use the same name.
    const burst = [1, 2, 3, 4].map(async () => {
      while (!stop) {
        sent += 1;
        const n = sent;
        try {
          // The number is split over the last two parts of the address: 300 gives `300 >> 8` = 1
          // and `300 & 255` = 44, so 10.1.1.44.
          const reply = await post(url, '/auth/register/', { username: `Kim ${n}`, password: PASSWORD }, { 'x-forwarded-for': `10.1.${n >> 8}.${n & 255}` });
          if (reply.body.status === 200) acknowledged.push(reply.body.id as string);
        } catch {
          return; // the server is gone
        }
      }
    });
    while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 10));
    // Killed before `stop` is set, so the loops are still sending. SIGKILL gives the process no
    // chance to finish or close anything.
    child.kill('SIGKILL');
    stop = true;
    await Promise.all(burst);

    const db = new Database(join(dataDir, DATABASE_FILE));
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    const store = new SqliteStore(dataDir);
    // Checks one direction only: a write that was stored but whose reply was lost may leave an
    // extra account.
    for (const id of acknowledged) expect(await store.accountById(id)).toBeDefined();
    await store.close();
  }, 30_000);
});
