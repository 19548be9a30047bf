import { APP_ICON_FOLDER, appIconSvgs } from './app-icons';
import { soundFiles } from './audio/sounds';
import { avifName, avifWidths } from '../../src/services/picture-sources';
import { CHARACTER_COUNT, characterSvg, dogSvg, fallbackCharacterSvg } from './characters';
import { compressPng, encodeAvif, encodeJpeg } from './encode';
import { iconSvgs } from './icons';
import { imageSvgs } from './images';
import { lottieFiles } from './lottie/animations';
import { palette } from './palette';
import { renderPng, renderPngAtWidth } from './svg';

/** One generated file: its path under the asset folder and its bytes. */
export interface AssetFile {
  path: string;
  data: Uint8Array;
}

/** Folders this generator owns; each is emptied before a run writes it again. */
export const ASSET_FOLDERS = ['characters', 'icon', 'images', 'sound', 'lottie', APP_ICON_FOLDER] as const;

/** @internal exported for its tests */
export const characterFileName = (n: number) => `character${String(n + 1).padStart(2, '0')}.png`;

/**
 * How many file pixels each drawing unit gets: two to three per CSS pixel at
 * the largest size a phone or tablet shows the picture (the character screen
 * shows a character about 300 px wide, the mode tiles about 180 px).
 */
const CHARACTER_ZOOM = 2.5;
const ICON_ZOOM = 2;
const zoomOf: Record<string, number> = {
  'icon/startbtn.png': 1.25,
  'images/bingogridimage.png': 1.25,
  'images/profile-violet-rect.png': 1.5,
};
const PHOTO_ZOOM = 2;
const PHOTO_QUALITY = 82;

const png = async (path: string, svg: string, zoom: number): Promise<AssetFile> => ({
  path,
  data: await compressPng(renderPng(svg, zoomOf[path] ?? zoom)),
});

/** The AVIF copies that the client's picture table names for this PNG, drawn afresh at each width. */
const avifCopies = (path: string, svg: string): Promise<AssetFile>[] =>
  (avifWidths(path) ?? []).map(async (width) => ({ path: avifName(path, width), data: await encodeAvif(renderPngAtWidth(svg, width)) }));

/** A PNG and its AVIF copies. */
const picture = (path: string, svg: string, zoom: number): Promise<AssetFile>[] => [png(path, svg, zoom), ...avifCopies(path, svg)];

function characters(): Promise<AssetFile>[] {
  const named: [string, string][] = [
    ...Array.from({ length: CHARACTER_COUNT }, (_, n): [string, string] => [characterFileName(n), characterSvg(n)]),
    // The default picture of a player without a character, and the stand-in for one that fails to load.
    ['dog.png', dogSvg()],
    ['faillbackcharacter.png', fallbackCharacterSvg()],
  ];
  return named.flatMap(([name, svg]) => picture(`characters/${name}`, svg, CHARACTER_ZOOM));
}

const pngs = (folder: string, svgs: Record<string, string>, zoom: number) =>
  Object.entries(svgs).flatMap(([name, svg]) => picture(`${folder}/${name}`, svg, zoom));

function images(): Promise<AssetFile>[] {
  const { png: pictures, jpg } = imageSvgs();
  const photos = Object.entries(jpg).map(async ([name, svg]) => ({
    path: `images/${name}`,
    data: await encodeJpeg(renderPng(svg, PHOTO_ZOOM), palette.cream, PHOTO_QUALITY),
  }));
  return [...pngs('images', pictures, ICON_ZOOM), ...photos];
}

const encoder = new TextEncoder();

export async function assetFiles(): Promise<AssetFile[]> {
  const pictures = await Promise.all([
    ...characters(),
    ...pngs('icon', iconSvgs(), ICON_ZOOM),
    // Drawn at the exact pixel sizes phones ask for.
    ...pngs(APP_ICON_FOLDER, appIconSvgs(), 1),
    ...images(),
  ]);
  return [
    ...pictures,
    ...Object.entries(soundFiles()).map(([name, data]) => ({ path: `sound/${name}`, data })),
    ...Object.entries(lottieFiles()).map(([name, json]) => ({ path: `lottie/${name}`, data: encoder.encode(JSON.stringify(json)) })),
  ];
}
