/*
 * Checks drawn QR codes by reading them back: the SVG path is turned into a grid of dark modules,
 * which is then decoded to text or measured for its margins.
 */
import { describe, expect, it } from 'vitest';
import { readQrModules } from '../testing/qr-reader';
import { qrCodePicture, type QrPicture } from './qr-code';

/** The modules a picture's path paints, read back as rows. */
function paintedModules(picture: QrPicture): boolean[][] {
  // The third viewBox number is the side with the quiet zone included, so path coordinates index
  // the grid without an offset.
  const side = Number(picture.viewBox.split(' ')[2]);
  const rows = Array.from({ length: side }, () => Array<boolean>(side).fill(false));
  // The pattern is the exact form in which qrCodePicture writes a module; a square drawn with
  // other path commands would be missed. The path gives x first, the grid takes y first.
  for (const [, x, y] of picture.path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) rows[Number(y)][Number(x)] = true;
  return rows;
}

describe('a QR code drawn by the app', () => {
  it.each(['http://192.168.1.23:8080/?room=123456', 'https://bingo.example.com/?room=999999999'])('reads back as %s', async (text) => {
    const picture = await qrCodePicture(text);
    expect(picture.text).toBe(text);
    expect(readQrModules(paintedModules(picture))).toBe(text);
  });

  it('leaves a quiet zone of four modules on every side', async () => {
    const rows = paintedModules(await qrCodePicture('http://10.0.0.5:8080/?room=42'));
    const lit = rows.flatMap((row, y) => row.flatMap((dark, x) => (dark ? [[x, y]] : [])));
    const edge = rows.length - 1;
    expect(Math.min(...lit.map(([x]) => x))).toBe(4);
    expect(Math.min(...lit.map(([, y]) => y))).toBe(4);
    // Columns count from 0, so four light ones after the last dark one put it at edge - 4.
    expect(Math.max(...lit.map(([x]) => x))).toBe(edge - 4);
    expect(Math.max(...lit.map(([, y]) => y))).toBe(edge - 4);
  });
});
