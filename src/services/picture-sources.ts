/**
 * Pictures that also exist as AVIF copies beside their PNG, at these widths in
 * file pixels ("icon/startbtn.png" has "icon/startbtn-200.avif" and
 * "icon/startbtn-400.avif"). The widths reach twice the largest size a phone or
 * tablet draws each picture at, so a 3x phone gets at least 2 file pixels per
 * CSS pixel; the PNG stays for browsers without AVIF. The asset generator
 * makes the copies from this table, the views name them from it.
 */
const CHARACTER_WIDTHS = [100, 160, 320, 480, 640] as const;
const MODE_TILE_WIDTHS = [140, 280, 360] as const;
const TAB_ICON_WIDTHS = [40, 72] as const;
const BELL_WIDTHS = [100, 200, 400] as const;
const GAME_ICON_WIDTHS = [72, 120, 240] as const;

/** By path under `assets/`. @internal exported for the worker's build options and the shipped-assets test as well. */
export const AVIF_WIDTHS: Readonly<Record<string, readonly number[]>> = {
  'images/bingogridimage.png': [220, 420, 640, 850],
  'icon/startbtn.png': [200, 400],
  'icon/singleplayerbtn.png': MODE_TILE_WIDTHS,
  'icon/multiplayerbtn.png': MODE_TILE_WIDTHS,
  'icon/onlineplayersbtn.png': MODE_TILE_WIDTHS,
  'icon/chatroombtn.png': MODE_TILE_WIDTHS,
  'icon/instrnbtn.png': MODE_TILE_WIDTHS,
  'icon/rateusbtn.png': MODE_TILE_WIDTHS,
  'icon/notification-icon.png': BELL_WIDTHS,
  'icon/notification-icon-new.png': BELL_WIDTHS,
  'icon/homeicon.png': [90, 180],
  'icon/leaderboard.png': TAB_ICON_WIDTHS,
  'icon/user.png': TAB_ICON_WIDTHS,
  'icon/pubgicon.png': GAME_ICON_WIDTHS,
  'icon/pubg-icon-wihtbg.png': GAME_ICON_WIDTHS,
  'characters/dog.png': CHARACTER_WIDTHS,
  'characters/faillbackcharacter.png': CHARACTER_WIDTHS,
};

/** The widths of the AVIF copies of a picture (its path under `assets/`); every numbered character has them. */
export function avifWidths(assetPath: string): readonly number[] | undefined {
  return AVIF_WIDTHS[assetPath] ?? (/^characters\/character\d+\.png$/.test(assetPath) ? CHARACTER_WIDTHS : undefined);
}

/** The name of one AVIF copy: "icon/startbtn.png" at 200 is "icon/startbtn-200.avif". */
export const avifName = (pngPath: string, width: number) => pngPath.replace(/\.png$/, `-${width}.avif`);

/**
 * A `srcset` of the AVIF copies of a picture as the client names it
 * ("../../assets/icon/startbtn.png"), or undefined for a picture without them.
 */
export function avifSrcset(src: string): string | undefined {
  const match = /^(.*?assets\/)([\w/-]+\.png)$/.exec(src);
  const widths = match && avifWidths(match[2]);
  if (!match || !widths) return undefined;
  return widths.map((width) => `${match[1]}${avifName(match[2], width)} ${width}w`).join(', ');
}
