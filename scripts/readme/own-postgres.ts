import { execFile } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startChildService } from '../../server/tests/services/child-service';
import { freePort } from '../../server/tests/services/free-port';
import { postgresBinaries, serviceUser } from '../../server/tests/services/postgres-server';

export interface OwnPostgres {
  /** 127.0.0.1's port, which asks every role for its password. */
  port: number;
  /** What `sudo -u postgres` gives a command on a Debian machine: the superuser, by the local socket. */
  superuserEnv: Record<string, string>;
  stop(): Promise<void>;
}

/**
 * A PostgreSQL as a fresh Debian install has it: no role but the `postgres`
 * superuser, reached without a password through its Unix socket, and with a
 * password over TCP; in a temporary folder, on a free port.
 */
export async function startOwnPostgres(): Promise<OwnPostgres> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql)');
  const dir = mkdtempSync(join(tmpdir(), 'marqueo-readme-pg-'));
  const user = serviceUser();
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const asUser = { ...user, env: { ...process.env, LC_ALL: 'C' } };
  try {
    await promisify(execFile)(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth-local=trust', '--auth-host=scram-sha-256', '-E', 'UTF8', '--locale=C', '--no-sync'], asUser);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const port = await freePort();
  const settings = { listen_addresses: '127.0.0.1', unix_socket_directories: dir, fsync: 'off' };
  const service = await startChildService(join(bin, 'postgres'), ['-D', data, '-p', String(port), ...Object.entries(settings).flatMap(([key, value]) => ['-c', `${key}=${value}`])], {
    ...asUser,
    dir,
    ready: /ready to accept connections/,
  });
  return {
    port,
    superuserEnv: { PGHOST: dir, PGPORT: String(port), PGUSER: 'postgres', PATH: `${bin}:${process.env.PATH ?? ''}` },
    stop: () => service.stop(),
  };
}
