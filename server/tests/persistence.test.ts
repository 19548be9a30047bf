import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin-commands';
import { openStore } from '../store/open-store';
import { DATABASE_FILE, SqliteStore } from '../store/sqlite-store';
import { get, PASSWORD, post, register, startTestServer, type TestServer } from './harness';
import { serveInChild } from './services/server-process';
import { storeKinds } from './services/store-kinds';

const dirs: string[] = [];
const children: ChildProcess[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'marqueo-persist-'));
  dirs.push(dir);
  return dir;
};

afterEach(() => {
  children.splice(0).forEach((child) => child.kill('SIGKILL'));
  dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

async function winSolo(url: string, id: string): Promise<number> {
  await post(url, '/dadizo/create/', { playerid: id });
  return (await post(url, '/score/updatescore/', { id })).body.score as number;
}

describe.each(storeKinds())('a restart over $name', (kind) => {
  it('keeps accounts, scores, announcements and the version', async () => {
    const place = await kind.place();
    let server: TestServer = await startTestServer(place);
    const ann = await register(server.url, 'Ann Durable');
    expect(await winSolo(server.url, ann.id)).toBe(1);
    // The admin command works beside the running server.
    const store = await openStore(place);
    await runAdmin(store, ['announce', 'Kept', 'across restarts']);
    await runAdmin(store, ['version', '40']);
    await store.close();
    await server.close();

    server = await startTestServer(place);
    expect((await get(server.url, '/score/')).body.ranks).toEqual([{ username: 'Ann Durable', score: 1 }]);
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
    const { child, url } = await serveInChild({ DATA_DIR: dataDir });
    children.push(child);
    const players = await Promise.all(['Kim One', 'Kim Two', 'Kim Three', 'Kim Four'].map((name) => register(url, name)));
    const acknowledged = new Map(players.map((p) => [p.id, 0]));

    let stop = false;
    const burst = players.map(async (player) => {
      while (!stop) {
        try {
          acknowledged.set(player.id, await winSolo(url, player.id));
        } catch {
          return; // the server is gone
        }
      }
    });
    while ([...acknowledged.values()].reduce((a, b) => a + b, 0) < 100) await new Promise((resolve) => setTimeout(resolve, 10));
    child.kill('SIGKILL');
    stop = true;
    await Promise.all(burst);

    const db = new Database(join(dataDir, DATABASE_FILE));
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    const store = new SqliteStore(dataDir);
    for (const player of players) {
      const kept = (await store.accountById(player.id))?.score ?? -1;
      // A write may have committed with its reply lost to the kill.
      expect(kept - (acknowledged.get(player.id) ?? 0)).toBeGreaterThanOrEqual(0);
      expect(kept - (acknowledged.get(player.id) ?? 0)).toBeLessThanOrEqual(1);
    }
    await store.close();
  });
});
