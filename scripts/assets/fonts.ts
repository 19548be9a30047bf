import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

/** The weights of Nunito the screens use. */
const FONT_WEIGHTS = [400, 700, 800, 900] as const;

/**
 * What the small first files hold: plain ASCII and the punctuation typed
 * text picks up (curly quotes, dashes, ellipsis, bullet). Any other letter
 * comes from the full Latin file, which a browser fetches only for a page
 * that shows one (see fonts.css).
 */
const FIRST_RANGES: [number, number][] = [[0x20, 0x7e], [0x2013, 0x2014], [0x2018, 0x201d], [0x2022, 0x2022], [0x2026, 0x2026]];

const characters = FIRST_RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, k) => String.fromCodePoint(from + k))).join('');

const require = createRequire(import.meta.url);

/** The small file of each weight, by file name under src/app/fonts/. */
export async function fontFiles(): Promise<Record<string, Uint8Array>> {
  const entries = await Promise.all(
    FONT_WEIGHTS.map(async (weight) => {
      const latin = readFileSync(require.resolve(`@fontsource/nunito/files/nunito-latin-${weight}-normal.woff2`));
      return [`nunito-ascii-${weight}.woff2`, await subsetFont(latin, characters, { targetFormat: 'woff2' })] as const;
    }),
  );
  return Object.fromEntries(entries);
}
