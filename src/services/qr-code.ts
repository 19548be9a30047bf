// QR codes drawn by the app itself, such as a room's invitation address for
// a friend's phone to scan.

/** A QR code ready to draw as one SVG path: dark modules in module units, a quiet zone of 4 around them. */
export interface QrPicture {
  /** The text it encodes. */
  text: string;
  /** `0 0 n n`, n modules a side, quiet zone included. */
  viewBox: string;
  /** The dark modules, one unit square each. */
  path: string;
}

const QUIET_ZONE = 4;

/**
 * Draws `text` as a QR code. The QR library is loaded on the first call, in a
 * chunk of its own, so the first screen's script does not carry it.
 */
export async function qrCodePicture(text: string): Promise<QrPicture> {
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const squares: string[] = [];
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.get(y, x)) squares.push(`M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`);
    }
  }
  const side = modules.size + 2 * QUIET_ZONE;
  return { text, viewBox: `0 0 ${side} ${side}`, path: squares.join('') };
}
