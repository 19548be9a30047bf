import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from '../../config';

export interface ServerProcess {
  child: ChildProcess;
  url: string;
}

/**
 * Runs `npm run serve` as a child process with these settings, and resolves
 * with its URL; `via` is a command that runs it (`ip netns exec ...`).
 */
export function serveInChild(env: Record<string, string>, entry = 'server/main.ts', via: readonly string[] = []): Promise<ServerProcess> {
  const dataDir = env.DATA_DIR ?? REPO_ROOT;
  const [command = process.execPath, ...args] = [...via, process.execPath, '--import', 'tsx', entry];
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: join(dataDir, 'none'), LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve({ child, url });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}
