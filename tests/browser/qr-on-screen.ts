import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

/** What a phone's camera would read from the QR code as drawn: a screenshot of it, through an independent decoder. */
export async function readQrOnScreen(picture: Locator): Promise<string | undefined> {
  const png = await picture.screenshot();
  // The browser's own PNG decoder turns the screenshot back into pixels.
  const { width, height, pixels } = await picture.page().evaluate(async (base64) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const rgba = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let binary = '';
    for (let i = 0; i < rgba.length; i += 0x8000) binary += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, pixels: btoa(binary) };
  }, png.toString('base64'));
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data;
}
