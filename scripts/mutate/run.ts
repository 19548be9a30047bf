import { spawnSync } from 'node:child_process';
import { existsSync, renameSync } from 'node:fs';

/**
 * Mutation testing of one module (a folder) at a time against the unit tests:
 * `npm run mutate -- src/game server/rooms`, or these four without arguments.
 * Each module keeps its own incremental file, so a second run judges only the
 * mutants whose code or tests changed; the reports go to reports/mutation/.
 */
const MODULES = ['src/game', 'src/online', 'server/rooms', 'src/protocol'];

const asked = process.argv.slice(2).map((module) => module.replace(/\/+$/, ''));
for (const module of asked.length > 0 ? asked : MODULES) {
  if (!existsSync(module)) {
    console.error(`${module}: no such folder`);
    process.exitCode = 2;
    continue;
  }
  const name = module.replaceAll('/', '-');
  const mutate = [`${module}/**/*.ts`, `${module}/**/*.tsx`, `!${module}/**/*.test.ts`, `!${module}/**/*.test.tsx`].join(',');
  const run = spawnSync('stryker', ['run', '--mutate', mutate, '--incrementalFile', `reports/mutation/${name}.incremental.json`], { stdio: 'inherit' });
  if (run.status !== 0) {
    process.exitCode = run.status ?? 1;
    continue;
  }
  renameSync('reports/mutation/mutation.html', `reports/mutation/${name}.html`);
}
