import { soundFiles } from './audio/sounds';
import { CHARACTER_COUNT, characterSvg, fallbackCharacterSvg } from './characters';
import { iconSvgs } from './icons';
import { imageSvgs } from './images';
import { encodeJpeg } from './jpeg';
import { lottieFiles } from './lottie/animations';
import { palette } from './palette';
import { renderOpaque, renderPng } from './svg';

/** One generated file: its path under the asset folder and its bytes. */
export interface AssetFile {
  path: string;
  data: Uint8Array;
}

/** Folders this generator owns; each is emptied before a run writes it again. */
export const ASSET_FOLDERS = ['characters', 'icon', 'images', 'sound', 'lottie'] as const;

/** @internal exported for its tests */
export const characterFileName = (n: number) => `character${String(n + 1).padStart(2, '0')}.png`;

function characters(): AssetFile[] {
  const files = Array.from({ length: CHARACTER_COUNT }, (_, n) => ({
    path: `characters/${characterFileName(n)}`,
    data: renderPng(characterSvg(n)),
  }));
  // The game relies on there being no characters/dog.png, so only these names are written.
  return [...files, { path: 'characters/faillbackcharacter.png', data: renderPng(fallbackCharacterSvg()) }];
}

const pngs = (folder: string, svgs: Record<string, string>): AssetFile[] =>
  Object.entries(svgs).map(([name, svg]) => ({ path: `${folder}/${name}`, data: renderPng(svg) }));

function images(): AssetFile[] {
  const { png, jpg } = imageSvgs();
  const photos = Object.entries(jpg).map(([name, svg]) => {
    const { width, height, rgba } = renderOpaque(svg, palette.cream);
    return { path: `images/${name}`, data: encodeJpeg(width, height, rgba, 90) };
  });
  return [...pngs('images', png), ...photos];
}

const encoder = new TextEncoder();

export function assetFiles(): AssetFile[] {
  return [
    ...characters(),
    ...pngs('icon', iconSvgs()),
    ...images(),
    ...Object.entries(soundFiles()).map(([name, data]) => ({ path: `sound/${name}`, data })),
    ...Object.entries(lottieFiles()).map(([name, json]) => ({ path: `lottie/${name}`, data: encoder.encode(JSON.stringify(json)) })),
  ];
}
