import { spawn, type ChildProcess } from 'node:child_process';

type Env = Record<string, string | undefined>;

export interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
}

const STOP_MS = 20_000;

/** Runs a block of shell commands in its own process group, as a terminal would. */
function shell(text: string, cwd: string, env: Env): ChildProcess {
  return spawn('bash', ['-eo', 'pipefail', '-c', text], { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
}

const signalGroup = (child: ChildProcess, signal: NodeJS.Signals) => {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // the group has gone already
  }
};

function collect(child: ChildProcess, onOutput?: (all: string) => void): { output: () => Finished; exited: Promise<Finished> } {
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    onOutput?.(stdout);
  });
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const output = () => ({ code: child.exitCode, stdout, stderr });
  const exited = new Promise<Finished>((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
  return { output, exited };
}

/** Runs the commands to their end, or stops them after `timeoutMs`. */
export async function runToEnd(text: string, cwd: string, env: Env, timeoutMs: number): Promise<Finished> {
  const child = shell(text, cwd, env);
  const { exited } = collect(child);
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), timeoutMs);
  const finished = await exited;
  clearTimeout(timer);
  return finished;
}

export interface RunningServer {
  url: string;
  /** Ctrl-C, as in a terminal; resolves with what it printed, and whether it stopped in time. */
  stop(): Promise<Finished & { stoppedInTime: boolean }>;
}

/** Runs commands that end in a server, until it prints where it listens. */
export function runServer(text: string, cwd: string, env: Env, timeoutMs: number): Promise<RunningServer> {
  const child = shell(text, cwd, env);
  return new Promise((resolve, reject) => {
    const { output, exited } = collect(child, (all) => {
      const url = /listening on (http:\/\/\S+)/.exec(all)?.[1];
      if (!url) return;
      clearTimeout(timer);
      resolve({
        url,
        stop: async () => {
          signalGroup(child, 'SIGINT');
          let killed = false;
          const late = setTimeout(() => {
            killed = true;
            signalGroup(child, 'SIGKILL');
          }, STOP_MS);
          const finished = await exited;
          clearTimeout(late);
          return { ...finished, stoppedInTime: !killed };
        },
      });
    });
    const timer = setTimeout(() => {
      signalGroup(child, 'SIGKILL');
      reject(Object.assign(new Error(`no "listening on" within ${timeoutMs / 1000} s`), { output: output() }));
    }, timeoutMs);
    void exited.then((finished) => {
      clearTimeout(timer);
      reject(Object.assign(new Error(`exited (${finished.code}) before it listened`), { output: finished }));
    });
  });
}
