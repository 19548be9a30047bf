import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { startChildService } from './child-service';
import { freePort } from './free-port';

const PG_ROOT = '/usr/lib/postgresql';
const SUPERUSER = 'marqueo';

/** The newest Debian PostgreSQL's programs, or undefined when none is installed. */
export function postgresBinaries(): string | undefined {
  if (!existsSync(PG_ROOT)) return undefined;
  const versions = readdirSync(PG_ROOT)
    .filter((version) => existsSync(join(PG_ROOT, version, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && join(PG_ROOT, versions[0], 'bin');
}

/** PostgreSQL refuses to run as root: then it runs as the `postgres` account, or `nobody`. */
function serviceUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const entries = readFileSync('/etc/passwd', 'utf8').split('\n').map((line) => line.split(':'));
  const entry = entries.find((fields) => fields[0] === 'postgres') ?? entries.find((fields) => fields[0] === 'nobody');
  if (!entry) throw new Error('running as root with neither a postgres nor a nobody account');
  return { uid: Number(entry[2]), gid: Number(entry[3]) };
}

export interface PostgresServer {
  /** A new empty database on this server, as a connection URL. */
  createDatabase(): Promise<string>;
  /** Stops the server, keeping its data, until `restart`. */
  halt(): Promise<void>;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** A PostgreSQL running in a temporary folder of its own, which holds its Unix socket too. */
export interface PostgresCluster {
  /** The folder of its programs (psql, createdb...). */
  bin: string;
  /** The temporary folder: the data and the socket. */
  dir: string;
  port: number;
  halt(): Promise<void>;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A fresh cluster: `initdb` with the given options, then `postgres` with the
 * given settings on a free port, both as an account PostgreSQL runs as.
 * Resolves to undefined when PostgreSQL is not installed.
 */
export async function startPostgresCluster(
  folderPrefix: string,
  initdbOptions: readonly string[],
  settings: Record<string, string>,
): Promise<PostgresCluster | undefined> {
  const bin = postgresBinaries();
  if (!bin) return undefined;
  const dir = mkdtempSync(join(tmpdir(), folderPrefix));
  const user = serviceUser();
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const asUser = { ...user, env: { ...process.env, LC_ALL: 'C' } };
  try {
    await promisify(execFile)(join(bin, 'initdb'), ['-D', data, ...initdbOptions, '-E', 'UTF8', '--locale=C', '--no-sync'], asUser);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const port = await freePort();
  const start = () =>
    startChildService(
      join(bin, 'postgres'),
      ['-D', data, '-p', String(port), ...Object.entries({ unix_socket_directories: dir, fsync: 'off', ...settings }).flatMap(([key, value]) => ['-c', `${key}=${value}`])],
      { ...asUser, dir, ready: /ready to accept connections/ },
    );
  let service = await start();
  return {
    bin,
    dir,
    port,
    halt: () => service.halt(),
    restart: async () => {
      service = await start();
    },
    stop: () => service.stop(),
  };
}

/**
 * A throw-away PostgreSQL of the test's own: a fresh cluster in a temporary
 * folder, reached only through a Unix socket in that folder, tuned for speed
 * over durability. Resolves to undefined when PostgreSQL is not installed.
 */
export async function startPostgres(): Promise<PostgresServer | undefined> {
  const cluster = await startPostgresCluster('marqueo-pg-', ['-U', SUPERUSER, '-A', 'trust'], {
    listen_addresses: '',
    synchronous_commit: 'off',
    full_page_writes: 'off',
    max_connections: '200',
  });
  if (!cluster) return undefined;
  const { dir, port } = cluster;
  const urlOf = (database: string) => `postgresql://${SUPERUSER}@localhost/${database}?host=${encodeURIComponent(dir)}&port=${port}`;
  return {
    async createDatabase() {
      const name = `test_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: urlOf('postgres') });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return urlOf(name);
    },
    halt: () => cluster.halt(),
    restart: () => cluster.restart(),
    stop: () => cluster.stop(),
  };
}
