import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_FOLDERS, assetFiles } from './assets';
import { CHARACTER_NAMES_MODULE, characterNamesModule } from './character-names-module';
import { fontFiles } from './fonts';

// Writes every picture, sound and animation of the game under public/assets/,
// the characters' names for the client, and the small first files of the font.
// Run with `npm run assets`; the output is the same on every run and machine.
const root = fileURLToPath(new URL('../../public/assets/', import.meta.url));

const started = Date.now();
const files = await assetFiles();
for (const folder of ASSET_FOLDERS) rmSync(join(root, folder), { recursive: true, force: true });
const perFolder = new Map<string, { count: number; bytes: number }>();
for (const file of files) {
  const target = join(root, file.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, file.data);
  const folder = file.path.split('/')[0];
  const entry = perFolder.get(folder) ?? { count: 0, bytes: 0 };
  perFolder.set(folder, { count: entry.count + 1, bytes: entry.bytes + file.data.length });
}
writeFileSync(fileURLToPath(new URL(`../../${CHARACTER_NAMES_MODULE}`, import.meta.url)), characterNamesModule());
const fontFolder = fileURLToPath(new URL('../../src/app/fonts/', import.meta.url));
mkdirSync(fontFolder, { recursive: true });
for (const [name, data] of Object.entries(await fontFiles())) writeFileSync(join(fontFolder, name), data);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
for (const [folder, { count, bytes }] of perFolder) console.log(`${folder.padEnd(12)} ${String(count).padStart(3)} files  ${kb(bytes).padStart(11)}`);
const total = files.reduce((n, f) => n + f.data.length, 0);
console.log(`${'total'.padEnd(12)} ${String(files.length).padStart(3)} files  ${kb(total).padStart(11)}  (${total} bytes, ${Date.now() - started} ms)`);
