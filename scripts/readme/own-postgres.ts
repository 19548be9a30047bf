import { startPostgresCluster } from '../../server/tests/services/postgres-server';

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
  const cluster = await startPostgresCluster('marqueo-readme-pg-', ['-U', 'postgres', '--auth-local=trust', '--auth-host=scram-sha-256'], { listen_addresses: '127.0.0.1' });
  if (!cluster) throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql)');
  const { bin, dir, port } = cluster;
  return {
    port,
    superuserEnv: { PGHOST: dir, PGPORT: String(port), PGUSER: 'postgres', PATH: `${bin}:${process.env.PATH ?? ''}` },
    stop: () => cluster.stop(),
  };
}
