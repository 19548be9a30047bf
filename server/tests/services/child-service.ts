import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { rmSync } from 'node:fs';

const READY_MS = 20_000;

/** Servers still running, stopped even when a test run ends without its own clean-up. */
const running = new Map<ChildProcess, string>();
process.once('exit', () => {
  for (const [child, dir] of running) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

export interface ChildService {
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
  /** Stops the server and keeps its folder, for one started anew in it. */
  halt(): Promise<void>;
}

/**
 * Starts a server that lives in `dir` and resolves once a line of its output
 * matches `ready`; whatever happens, `stop` (or the end of the test process)
 * ends it and removes `dir`.
 */
export function startChildService(command: string, args: string[], options: SpawnOptions & { dir: string; ready: RegExp }): Promise<ChildService> {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  running.set(child, options.dir);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const halt = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
    await exited;
    running.delete(child);
  };
  const stop = async (): Promise<void> => {
    await halt();
    rmSync(options.dir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`${command} was not ready within ${READY_MS} ms:\n${output}`)), READY_MS);
    const fail = (error: Error) => {
      clearTimeout(timer);
      void stop().then(() => reject(error));
    };
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      if (options.ready.test(output)) {
        clearTimeout(timer);
        child.stdout?.off('data', watch);
        child.stderr?.off('data', watch);
        child.off('exit', exitedEarly);
        child.stdout?.resume();
        child.stderr?.resume();
        resolve({ stop, halt });
      }
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', watch);
    const exitedEarly = (code: number | null, signal: NodeJS.Signals | null) => fail(new Error(`${command} exited (${signal ?? code}) before it was ready:\n${output}`));
    child.once('exit', exitedEarly);
    child.once('error', fail);
  });
}
