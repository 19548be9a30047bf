import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { REPO_ROOT } from '../../config';
import { startChildService, type ChildService } from './child-service';
import { freePort } from './free-port';
import { startPostgresCluster } from './postgres-server';
import { redisBinary } from './redis-server';

/** The proxy configuration the README shows. */
export const HAPROXY_CONFIG = join(REPO_ROOT, 'deploy', 'haproxy.cfg');

export function haproxyBinary(): string | undefined {
  try {
    return execFileSync('sh', ['-c', 'command -v haproxy || ls /usr/sbin/haproxy'], { encoding: 'utf8' }).trim().split('\n')[0] || undefined;
  } catch {
    return undefined;
  }
}

/** A throw-away Redis listening on `address` only, keeping nothing on disk. */
export async function startRedisAt(address: string): Promise<{ url: string; stop(): Promise<void> }> {
  const binary = redisBinary();
  if (!binary) throw new Error('redis-server is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'marqueo-redis-'));
  const port = await freePort();
  const service = await startChildService(binary, ['--port', String(port), '--bind', address, '--protected-mode', 'no', '--save', '', '--appendonly', 'no', '--dir', dir], {
    dir,
    ready: /Ready to accept connections/,
  });
  return { url: `redis://${address}:${port}`, stop: () => service.stop() };
}

/**
 * A throw-away PostgreSQL listening on `address`, which lets in, without a
 * password, only the hosts of `subnet` (a /24 of the test network), with one
 * empty database; resolves to its URL.
 */
export async function startPostgresAt(address: string, subnet: string): Promise<{ url: string; stop(): Promise<void> }> {
  // Read by PostgreSQL's own account, hence a folder others may enter.
  const hbaDir = mkdtempSync(join(tmpdir(), 'marqueo-pg-hba-'));
  chmodSync(hbaDir, 0o755);
  const hba = join(hbaDir, 'pg_hba.conf');
  writeFileSync(hba, `local all all trust\nhost all all ${subnet}.0/24 trust\n`, { mode: 0o644 });
  let cluster;
  try {
    cluster = await startPostgresCluster('marqueo-pg-', ['-U', 'marqueo', '-A', 'trust'], { listen_addresses: address, hba_file: hba, synchronous_commit: 'off' });
  } catch (error) {
    rmSync(hbaDir, { recursive: true, force: true });
    throw error;
  }
  const stop = async () => {
    await cluster?.stop();
    rmSync(hbaDir, { recursive: true, force: true });
  };
  if (!cluster) {
    await stop();
    throw new Error('PostgreSQL is not installed');
  }
  const admin = new pg.Client({ connectionString: `postgresql://marqueo@${address}:${cluster.port}/postgres` });
  await admin.connect();
  try {
    await admin.query('CREATE DATABASE marqueo');
  } finally {
    await admin.end();
  }
  return { url: `postgresql://marqueo@${address}:${cluster.port}/marqueo`, stop };
}

/** HAProxy on the repository's configuration, with the addresses it reads from the environment. */
export async function startHaproxy(listen: string, machines: readonly [string, string]): Promise<ChildService> {
  const binary = haproxyBinary();
  if (!binary) throw new Error('HAProxy is not installed');
  return startChildService(binary, ['-W', '-db', '-f', HAPROXY_CONFIG], {
    dir: mkdtempSync(join(tmpdir(), 'marqueo-haproxy-')),
    env: { ...process.env, MARQUEO_LISTEN: listen, MARQUEO_MACHINE_1: machines[0], MARQUEO_MACHINE_2: machines[1] },
    ready: /Loading success/,
  });
}
