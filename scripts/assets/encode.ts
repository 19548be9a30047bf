import sharp from 'sharp';

/** A decoded picture: straight (not premultiplied) RGBA, four bytes a pixel. */
interface Pixels {
  width: number;
  height: number;
  rgba: Buffer;
}

async function decode(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, rgba: data };
}

/** Same picture as seen: fully transparent pixels match whatever colour they carry. */
function looksSame(a: Pixels, b: Pixels): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  for (let i = 0; i < a.rgba.length; i += 4) {
    if (a.rgba[i + 3] === 0 && b.rgba[i + 3] === 0) continue;
    for (let k = 0; k < 4; k++) if (a.rgba[i + k] !== b.rgba[i + k]) return false;
  }
  return true;
}

/**
 * The smallest PNG that decodes to exactly the same picture. Flat artwork
 * often has few enough colours for an indexed file, which is about half the
 * size; that file is kept only when decoding it gives back every pixel, so the
 * result is always lossless.
 */
export async function compressPng(png: Buffer): Promise<Buffer> {
  const truecolour = await sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  const indexed = await sharp(png).png({ palette: true, colours: 256, quality: 100, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();
  const candidates = [png, truecolour];
  if (looksSame(await decode(png), await decode(indexed))) candidates.push(indexed);
  return candidates.reduce((best, next) => (next.length < best.length ? next : best));
}

/** A photo-style JPEG of an opaque picture, laid over `background` where it is transparent. */
export function encodeJpeg(png: Buffer, background: string, quality: number): Promise<Buffer> {
  return sharp(png).flatten({ background }).jpeg({ quality, mozjpeg: true }).toBuffer();
}

/**
 * An AVIF copy for browsers that take one. Flat artwork with sharp edges keeps
 * its look at this quality at about a third of the PNG's bytes; chroma is kept
 * at full resolution, as thin coloured outlines smear without it.
 */
export function encodeAvif(png: Buffer): Promise<Buffer> {
  return sharp(png).avif({ quality: 55, effort: 4, chromaSubsampling: '4:4:4' }).toBuffer();
}
