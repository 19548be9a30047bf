import { execFileSync } from 'node:child_process';

/** Runs `ip` with these arguments; its output. */
const ip = (...args: string[]) => execFileSync('ip', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** Why two machines cannot be made here, or undefined when they can. */
export function whyNoMachines(): string | undefined {
  if (process.getuid?.() !== 0) return 'not running as root';
  try {
    ip('netns', 'list');
  } catch {
    return '`ip netns` is not available';
  }
  return undefined;
}

/** One machine: a network namespace with one address on the test network. */
interface Machine {
  namespace: string;
  address: string;
}

/** A private network of the test's own: a bridge on this machine, with machines attached. */
export interface TestNetwork {
  /** This machine's own address on the bridge, where the shared services listen. */
  hostAddress: string;
  /** The network's first three bytes, as `10.231.7`. */
  subnet: string;
  machines: Machine[];
  /** Every process left in a machine's namespace, killed at once: the machine goes down. */
  powerOff(machine: Machine): void;
  remove(): void;
}

// Names carry the test process's id, so that a run never meets another's and
// one killed before its clean-up is swept by the next.
const PREFIX = 'mqm';
const ownName = new RegExp(`^${PREFIX}(\\d+)[a-z]+\\d*$`);
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Every process in a namespace, killed at once. */
function killAllIn(namespace: string): void {
  let pids = '';
  try {
    pids = ip('netns', 'pids', namespace);
  } catch {
    return;
  }
  for (const pid of pids.split('\n').filter((line) => line !== '')) {
    try {
      process.kill(Number(pid), 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
}

/** Namespaces and bridges left by runs whose process is gone. */
function sweepLeftovers(): void {
  const namespaces = ip('netns', 'list')
    .split('\n')
    .map((line) => line.split(' ')[0] ?? '');
  const links = ip('-o', 'link', 'show')
    .split('\n')
    .map((line) => (line.split(': ')[1] ?? '').split('@')[0] ?? '');
  for (const [name, remove] of [...namespaces.map((n) => [n, ['netns', 'del', n]] as const), ...links.map((n) => [n, ['link', 'del', n]] as const)]) {
    const owner = ownName.exec(name)?.[1];
    if (owner === undefined || alive(Number(owner))) continue;
    // A namespace lives on while a process is in it.
    if (remove[0] === 'netns') killAllIn(name);
    ip(...remove);
  }
}

/** A /24 of 10.231.0.0/16 that no address of this machine is in yet. */
function freeSubnet(): string {
  const used = ip('-o', '-4', 'addr', 'show');
  for (let offset = 0; offset < 256; offset++) {
    const third = (process.pid + offset) % 256;
    if (!used.includes(` 10.231.${third}.`)) return `10.231.${third}`;
  }
  throw new Error('no free /24 left in 10.231.0.0/16');
}

const removals = new Set<() => void>();
process.once('exit', () => removals.forEach((remove) => remove()));

/**
 * Makes `count` machines as network namespaces joined by a bridge, each with
 * loopback and one address on a private /24 of its own; nothing is routed
 * beyond it. Removed by `remove`, or when the test process exits.
 */
export function makeTestNetwork(count: number): TestNetwork {
  sweepLeftovers();
  const base = `${PREFIX}${process.pid}`;
  const subnet = freeSubnet();
  const bridge = `${base}br`;
  const machines: Machine[] = [];
  const remove = () => {
    removals.delete(remove);
    for (const machine of machines) killAllIn(machine.namespace);
    // A namespace may outlive its name for a while (a socket of it still closing), and its end of a
    // pair with it: each is removed by name, the pairs from this side.
    for (const remove of [...machines.map((machine) => ['netns', 'del', machine.namespace]), ...machines.map((_, n) => ['link', 'del', `${base}v${n + 1}`]), ['link', 'del', bridge]]) {
      try {
        ip(...remove);
      } catch {
        // already gone
      }
    }
  };
  removals.add(remove);
  try {
    ip('link', 'add', bridge, 'type', 'bridge');
    ip('addr', 'add', `${subnet}.1/24`, 'dev', bridge);
    ip('link', 'set', bridge, 'up');
    for (let n = 1; n <= count; n++) {
      const machine = { namespace: `${base}m${n}`, address: `${subnet}.${10 + n}` };
      machines.push(machine);
      const [outside, inside] = [`${base}v${n}`, `${base}i${n}`];
      ip('netns', 'add', machine.namespace);
      ip('link', 'add', outside, 'type', 'veth', 'peer', 'name', inside);
      ip('link', 'set', outside, 'master', bridge);
      ip('link', 'set', outside, 'up');
      ip('link', 'set', inside, 'netns', machine.namespace);
      const within = (...args: string[]) => ip('-n', machine.namespace, ...args);
      within('link', 'set', 'lo', 'up');
      within('addr', 'add', `${machine.address}/24`, 'dev', inside);
      within('link', 'set', inside, 'up');
    }
  } catch (error) {
    remove();
    throw error;
  }
  return {
    hostAddress: `${subnet}.1`,
    subnet,
    machines,
    powerOff: (machine) => killAllIn(machine.namespace),
    remove,
  };
}
