/*
 * Checks the import boundaries by planting small files into a temporary copy of the source folders
 * and running dependency-cruiser there. The set-up step does all the work once: it copies, plants,
 * runs the tool and keeps the violations it reports. The test cases then only look up their own
 * file in that shared list, so they depend on the set-up but not on one another. Files from FAULTS
 * must be reported under the named rule, and files from ALLOWED must not be reported at all.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Each fault is planted into a copy of src/ and server/, and the boundary
// check is run on the copy with the project's own configuration.
const ROOT = join(import.meta.dirname, '../..');
/**
 * The script is started by its path with the running Node, so the test needs neither a shell nor
 * the tool on the PATH.
 */
const CRUISER = join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

/**
 * The file is a path relative to the project root with forward slashes. It is also the key by
 * which violations are found again, so it has to match the reported path exactly.
 */
interface Plant {
  file: string;
  code: string;
}

/**
 * Each rule is the name the configuration gives it, so renaming a rule there means renaming it
 * here. The code mixes plain imports, type-only imports, re-exports and dynamic imports, because a
 * check that overlooked one of these forms would leave a gap in the boundary.
 */
const FAULTS: (Plant & { rule: string })[] = [
  // Client layers, each import kind once at least.
  { file: 'src/online/screen-loader.ts', code: "export const load = () => import('../screens/home/home.page');", rule: 'online-imports-only-below' },
  { file: 'src/online/settings-reader.ts', code: "export { Settings } from '../app/settings';", rule: 'online-imports-only-below' },
  { file: 'src/services/room-reader.ts', code: "import type { GameInstanceService } from '../online/game-instance.service';\nexport type Room = GameInstanceService;", rule: 'services-imports-only-below' },
  { file: 'src/app/home-screen.ts', code: "export { HomePage } from '../screens/home/home.page';", rule: 'only-routes-registers-screens' },
  { file: 'src/app/route-paths.ts', code: "import { LIMITS } from '../protocol/limits';\nexport const ROUTES = LIMITS;", rule: 'route-names-are-a-leaf' },
  { file: 'src/online/local-store.ts', code: "import type { LocalStore } from '../platform/web/local-store';\nexport type Store = LocalStore;", rule: 'only-boot-wires-web' },
  { file: 'src/screens/home/stored.ts', code: "export * from '../../platform/web/local-store';", rule: 'only-boot-wires-web' },
  { file: 'src/services/sample-cards.ts', code: "export * from '../testing/cards';", rule: 'test-support-only-in-tests' },
  { file: 'src/screens/home/fake-time.ts', code: "export const load = () => import('../../platform/fakes/fake-clock');", rule: 'test-support-only-in-tests' },
  // game/ and protocol/ are pure; the ports are a leaf; the web and fake platforms implement the ports only.
  { file: 'src/game/server-judge.ts', code: "export * from '../../server/rooms/lobby';", rule: 'client-never-imports-server' },
  { file: 'src/game/limits.ts', code: "export { LIMITS } from '../protocol/limits';", rule: 'game-imports-only-below' },
  { file: 'src/game/ports.ts', code: "import type { Clock } from '../platform/ports';\nexport type Time = Clock;", rule: 'game-imports-only-below' },
  { file: 'src/game/file-cards.ts', code: "import { readFileSync } from 'node:fs';\nexport const read = readFileSync;", rule: 'pure-layers-use-no-node' },
  { file: 'src/protocol/online.ts', code: "export const load = () => import('../online/replies');", rule: 'protocol-imports-only-below' },
  { file: 'src/protocol/ports.ts', code: "import type { Clock } from '../platform/ports';\nexport type Time = Clock;", rule: 'protocol-imports-only-below' },
  { file: 'src/platform/ports.ts', code: "import type { Card } from '../game/card';\nexport type Cards = Card;", rule: 'ports-imports-only-below' },
  { file: 'src/platform/web/record.ts', code: "export * from '../../services/player-record';", rule: 'platform-web-imports-only-below' },
  { file: 'src/platform/fakes/room.ts', code: "export * from '../../online/replies';", rule: 'platform-fakes-imports-only-below' },
  { file: 'src/online/room-test-helper.test.ts', code: "export * from '../../server/rooms/lobby';", rule: 'client-never-imports-server' },
  { file: 'src/online/missing.ts', code: "export * from './no-such-file';", rule: 'imports-resolve' },
  // The server takes only game/ and protocol/ of the client.
  { file: 'server/http/online-client.ts', code: "export * from '../../src/online/replies';", rule: 'server-uses-only-game-and-protocol' },
  { file: 'server/sockets/sample-cards.ts', code: "export * from '../../src/testing/cards';", rule: 'test-support-only-in-tests' },
  // The server's own layers: rooms/ judges and does no I/O; http/ and sockets/ sit on top.
  { file: 'server/rooms/redis-judge.ts', code: "import { createClient } from 'redis';\nexport const connect = createClient;", rule: 'rooms-judge-does-no-io' },
  { file: 'server/rooms/socket-judge.ts', code: "import type { Server } from 'socket.io';\nexport type Io = Server;", rule: 'rooms-judge-does-no-io' },
  { file: 'server/rooms/http-judge.ts', code: "export const load = () => import('fastify');", rule: 'rooms-judge-does-no-io' },
  { file: 'server/rooms/disk-judge.ts', code: "import { readFile } from 'node:fs/promises';\nexport const read = readFile;", rule: 'rooms-judge-does-no-io' },
  { file: 'server/rooms/delivering-judge.ts', code: "export * from '../sockets/deliver';", rule: 'http-and-sockets-sit-above' },
  { file: 'server/rooms/replying-judge.ts', code: "export const load = () => import('../http/reply');", rule: 'http-and-sockets-sit-above' },
  { file: 'server/rooms/storing-judge.ts', code: "import type { Store } from '../store/store';\nexport type Accounts = Store;", rule: 'server-rooms-imports-only-below' },
  { file: 'server/rooms/live-judge.ts', code: "export * from '../live/presence';", rule: 'server-rooms-imports-only-below' },
  { file: 'server/live/replying.ts', code: "export * from '../http/reply';", rule: 'http-and-sockets-sit-above' },
  { file: 'server/store/delivering.ts', code: "import type { Send } from '../sockets/deliver';\nexport type Sender = Send;", rule: 'http-and-sockets-sit-above' },
];

// Package paths are packages, whatever folder names they spell.
const ALLOWED: Plant[] = [
  { file: 'src/platform/web/firebase-app.ts', code: "import { initializeApp } from 'firebase/app';\nexport const start = initializeApp;" },
  { file: 'src/platform/web/firebase-later.ts', code: "export const load = () => import('firebase/app');" },
  { file: 'src/game/valibot-card.ts', code: "import type { BaseSchema } from 'valibot';\nexport type Schema = BaseSchema<number, number, never>;" },
  { file: 'server/rooms/protocol-judge.ts', code: "export { LIMITS } from '../../src/protocol/limits';" },
];

/**
 * Just the fields read here from the tool's JSON report: the importing file, what it imports and
 * the rule that was broken.
 */
interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

/**
 * Both are filled by beforeAll and only read afterwards; the tests and the clean-up rely on that
 * order.
 */
let copy: string;
let violations: Violation[];

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'planted-imports-'));
  // The real sources are copied before anything is planted, so the plants' relative imports find
  // their targets. In the other order a real file of the same name would overwrite its plant.
  for (const folder of ['src', 'server']) cpSync(join(ROOT, folder), join(copy, folder), { recursive: true });
  for (const file of ['package.json', 'tsconfig.json']) copyFileSync(join(ROOT, file), join(copy, file));
  // A link is enough for packages such as redis or firebase to resolve from the copy, and it
  // avoids duplicating the whole folder.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const plants = [...FAULTS, ...ALLOWED];
  for (const { file, code } of plants) {
    // A plant may sit in a folder the copied sources do not have; with recursive set, an existing
    // folder is no error.
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    writeFileSync(join(copy, file), `${code}\n`);
  }
  // All plants are checked in a single run, with only their paths as starting points. The paths
  // are relative and the working directory is the copy, so the report names files just as the
  // tables do. The output limit is raised to 64 MiB because spawnSync stops a child whose output
  // outgrows its much smaller default.
  const run = spawnSync(
    process.execPath,
    [CRUISER, ...plants.map(({ file }) => file), '--config', join(ROOT, '.dependency-cruiser.js'), '--output-type', 'json'],
    { cwd: copy, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  // The exit status is not consulted, since violations are the expected outcome here. Only an
  // empty output counts as a failed run, and the error text then says why.
  if (!run.stdout) throw new Error(`dependency-cruiser gave no result: ${run.stderr}`);
  violations = (JSON.parse(run.stdout) as { summary: { violations: Violation[] } }).summary.violations;
}, 60_000);

// Removing the copy deletes the node_modules link itself, not the folder it points to.
afterAll(() => rmSync(copy, { recursive: true, force: true }));

/**
 * The tool may follow imports from the plants into other files, so the list is narrowed to
 * violations that start in this one. The imported path stays in the text to make a failed test
 * readable.
 */
const rulesBrokenBy = (file: string) => violations.filter((violation) => violation.from === file).map((violation) => `${violation.rule.name}: ${violation.to}`);

describe('the boundary check', () => {
  it.each(FAULTS)('refuses $file ($rule)', ({ file, rule }) => {
    // One import can break several rules at once, so the expected name only has to be among them.
    // The part before the colon is the rule name.
    expect(rulesBrokenBy(file).map((broken) => broken.split(':')[0])).toContain(rule);
  });

  it.each(ALLOWED)('accepts $file', ({ file }) => {
    // Comparing with an empty list makes a failure print every rule and target that was wrongly
    // reported.
    expect(rulesBrokenBy(file)).toEqual([]);
  });
});
