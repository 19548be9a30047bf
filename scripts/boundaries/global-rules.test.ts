/*
 * Lints short planted sources under project paths and checks which restriction rules they break.
 * One ESLint instance serves all the cases, and its messages come back as "rule: message" texts.
 * FAULTS holds code that has to be refused and ALLOWED holds code that has to pass, so together
 * they show that a rule bites and also where it stops.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The rules the import check cannot see, each shown on a planted file linted
// with the project's own configuration. Only these syntactic rules run, so
// the planted files need no place in the TypeScript project.
const ROOT = join(import.meta.dirname, '../..');
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  // Drops every rule whose id lacks this prefix before linting, so a rule of another family added
  // to the tables below would not report anything until this filter lets it through.
  ruleFilter: ({ ruleId }) => ruleId.startsWith('no-restricted-'),
});

const rulesBrokenBy = async (file: string, code: string) => {
  // The code is linted from memory; the path only decides which parts of the configuration apply.
  // That is why the same bare setTimeout call is refused under src/online and accepted under
  // server.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result.messages.map(({ ruleId, message }) => `${ruleId}: ${message}`);
};

const FAULTS = [
  { file: 'src/online/later.ts', code: 'globalThis.setTimeout(() => undefined, 10);', rule: 'no-restricted-globals' },
  { file: 'src/game/kept.ts', code: "export const read = () => globalThis.localStorage.getItem('card');", rule: 'no-restricted-globals' },
  { file: 'src/online/window-timer.ts', code: 'export const later = window.setTimeout;', rule: 'no-restricted-globals' },
  { file: 'src/game/self-store.ts', code: 'export const store = self.localStorage;', rule: 'no-restricted-globals' },
  { file: 'src/services/aliased.ts', code: 'const root = globalThis;\nexport const later = () => root.setTimeout(() => undefined, 1);', rule: 'no-restricted-globals' },
  { file: 'src/online/bare-timer.ts', code: 'export const later = () => setTimeout(() => undefined, 1);', rule: 'no-restricted-globals' },
  { file: 'src/online/any-screen.ts', code: 'export const load = (name: string) => import(`../screens/${name}`);', rule: 'no-restricted-syntax' },
  { file: 'src/screens/home/any.view.tsx', code: "export const load = (name: string) => import('../' + name);", rule: 'no-restricted-syntax' },
  { file: 'src/screens/home/typed.view.tsx', code: "export const Typed = (model: { text: string }) => {\n  model.text = '';\n  return null;\n};", rule: 'no-restricted-syntax' },
  { file: 'src/game/default.ts', code: 'export default 1;', rule: 'no-restricted-syntax' },
];

// Where the browser is reached on purpose.
const ALLOWED = [
  { file: 'src/platform/web/later.ts', code: 'export const later = () => globalThis.setTimeout(() => undefined, 1);' },
  { file: 'src/app/boot.ts', code: 'export const store = () => globalThis.localStorage;' },
  { file: 'src/screens/home/stored.view.tsx', code: 'export const stored = () => window.localStorage.length;' },
  { file: 'server/later.ts', code: 'export const later = () => setTimeout(() => undefined, 1);' },
];

describe('the lint rules beside the import check', () => {
  it.each(FAULTS)('refuses $file ($rule)', async ({ file, code, rule }) => {
    // Only the id before the first colon is compared, so a rule's message can be reworded freely.
    // A sample may break further rules as well.
    expect((await rulesBrokenBy(file, code)).map((broken) => broken.split(':')[0])).toContain(rule);
  });

  it.each(ALLOWED)('accepts $file', async ({ file, code }) => {
    // The whole list must be empty, so a sample that does not parse fails here too.
    expect(await rulesBrokenBy(file, code)).toEqual([]);
  });
});
