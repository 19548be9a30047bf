import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../config';
import { redisRefusal } from '../live/redis-refusal';
import { postgresRefusal } from '../store/postgres-refusal';
import { freePort } from './services/free-port';
import { startPostgres, type PostgresServer } from './services/postgres-server';
import { redisInstalled, useRedis } from './services/redis-kinds';

const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-start-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the server as `npm run serve` does and waits for it to give up. */
function failedStart(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'none'), LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stderr, stdout })));
}

const expectOneLine = (result: { code: number | null; stderr: string }, words: RegExp) => {
  expect(result.code).toBe(1);
  const lines = result.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^Marqueo cannot start: /);
  expect(lines[0]).toMatch(words);
};

describe('a start that a service or a setting refuses', () => {
  const redis = useRedis();
  let postgres: PostgresServer | undefined;
  let database = '';
  let taken: Server;
  let takenPort = 0;
  beforeAll(async () => {
    postgres = await startPostgres();
    database = (await postgres?.createDatabase()) ?? '';
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as { port: number }).port;
  }, 30_000);
  afterAll(async () => {
    await postgres?.stop();
    await new Promise((resolve) => taken.close(resolve));
  });

  it('names a PostgreSQL or a Redis where nothing listens', async () => {
    const port = await freePort();
    expectOneLine(await failedStart({ DATABASE_URL: `postgresql://marqueo:secret@127.0.0.1:${port}/marqueo` }), new RegExp(`PostgreSQL at 127.0.0.1:${port} .*ECONNREFUSED`));
    expectOneLine(await failedStart({ REDIS_URL: `redis://127.0.0.1:${port}` }), new RegExp(`Redis at 127.0.0.1:${port} .*ECONNREFUSED`));
  }, 30_000);

  it('says which role or database is missing, and how to create it', async (context) => {
    if (!postgres) return context.skip();
    const noRole = database.replace('//marqueo@', '//ghost@');
    expectOneLine(await failedStart({ DATABASE_URL: noRole }), /has no role "ghost": create it with .*CREATE ROLE ghost LOGIN/);
    const noDatabase = database.replace(/\/test_\w+\?/, '/nowhere?');
    expectOneLine(await failedStart({ DATABASE_URL: noDatabase }), /has no database "nowhere": create it with {2}sudo -u postgres createdb -O marqueo nowhere/);
  }, 30_000);

  it('in a cluster, says the workers’ reason once, from the primary', async (context) => {
    if (!postgres || !redisInstalled) return context.skip();
    const result = await failedStart({ WORKERS: '2', REDIS_URL: redis.url(), DATABASE_URL: database.replace('//marqueo@', '//ghost@') });
    expectOneLine(result, /has no role "ghost"/);
  }, 30_000);

  it('names a taken port and a wrong setting', async () => {
    expectOneLine(await failedStart({ PORT: String(takenPort) }), new RegExp(`port ${takenPort} on 127.0.0.1 is taken by another program`));
    expectOneLine(await failedStart({ WORKERS: 'many' }), /WORKERS must be a whole number/);
  }, 30_000);
});

/** A PostgreSQL error as the client library reports it. */
const databaseError = (code: string, message: string) => Object.assign(new pg.DatabaseError(message, 0, 'error'), { code });

describe('the line for each refusal', () => {
  const url = 'postgresql://marqueo:s3cret@db.example:6543/games';
  it.each([
    [databaseError('28P01', 'password authentication failed for user "marqueo"'), /db\.example:6543 refused role "marqueo" with the password in DATABASE_URL: check the password, or .*createdb -O marqueo games/],
    [databaseError('28000', 'no pg_hba.conf entry for host "10.0.0.5"'), /refused: no pg_hba\.conf entry for host "10\.0\.0\.5"$/],
    [databaseError('42501', 'permission denied for schema public'), /does not let role "marqueo" create the schema .*owner/],
    [new Error('SASL: SCRAM-SERVER-FIRST-MESSAGE: client password must be a string'), /asks role "marqueo" for a password, and DATABASE_URL gives none/],
    [Object.assign(new AggregateError([Object.assign(new Error('connect ECONNREFUSED ::1:6543'), { code: 'ECONNREFUSED' })], ''), {}), /cannot be reached: .*\(ECONNREFUSED\)/],
    [Object.assign(new Error('getaddrinfo ENOTFOUND db.example'), { code: 'ENOTFOUND' }), /no such host \(ENOTFOUND\)/],
  ])('PostgreSQL: %s', (error, words) => {
    const line = postgresRefusal(error, url).message;
    expect(line).toMatch(words);
    expect(line).not.toContain('s3cret');
    expect(line).not.toContain('\n');
  });

  it.each([
    [new Error('WRONGPASS invalid username-password pair or user is disabled.'), /refused the user or password given in REDIS_URL/],
    [new Error('NOAUTH Authentication required.'), /asks for a password, and REDIS_URL gives none/],
    [Object.assign(new Error('connect EHOSTUNREACH'), { originalError: Object.assign(new Error('x'), { code: 'EHOSTUNREACH' }) }), /the host cannot be reached \(EHOSTUNREACH\)/],
  ])('Redis: %s', (error, words) => {
    const line = redisRefusal(error, 'redis://:s3cret@cache:6380').message;
    expect(line).toMatch(/^Redis at cache:6380 /);
    expect(line).toMatch(words);
    expect(line).not.toContain('s3cret');
  });
});
