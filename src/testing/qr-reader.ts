import jsQR from 'jsqr';

// Reads QR codes back the way a phone's camera would: from a picture of the
// modules, with a quiet zone around them, through an independent decoder.

const QUIET_ZONE = 4;
const PIXELS_PER_MODULE = 4;

/** The text of a QR code given as rows of modules (true = dark); undefined when it does not read. */
export function readQrModules(rows: readonly (readonly boolean[])[]): string | undefined {
  const modules = Math.max(0, ...rows.map((row) => row.length));
  const side = (Math.max(modules, rows.length) + 2 * QUIET_ZONE) * PIXELS_PER_MODULE;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < PIXELS_PER_MODULE; dy++) {
        for (let dx = 0; dx < PIXELS_PER_MODULE; dx++) {
          const px = (x + QUIET_ZONE) * PIXELS_PER_MODULE + dx;
          const py = (y + QUIET_ZONE) * PIXELS_PER_MODULE + dy;
          rgba.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
        }
      }
    }),
  );
  return jsQR(rgba, side, side)?.data;
}

// eslint-disable-next-line no-control-regex -- terminal colour codes start with ESC
const SGR = /\x1b\[(\d+)m|([^\x1b])/g;

/**
 * The modules of a QR code drawn in a terminal with half blocks, two rows of
 * modules per line: a block's upper or lower half is painted in the current
 * foreground colour (black = dark), the rest shows the light background.
 */
export function terminalQrModules(text: string): boolean[][] {
  const rows: boolean[][] = [];
  for (const line of text.split('\n')) {
    const top: boolean[] = [];
    const bottom: boolean[] = [];
    let inkIsDark = false;
    for (const [, code, char] of line.matchAll(SGR)) {
      if (code !== undefined) {
        if (code === '30') inkIsDark = true;
        else if (code === '37' || code === '0') inkIsDark = false;
        continue;
      }
      top.push(inkIsDark && (char === '█' || char === '▀'));
      bottom.push(inkIsDark && (char === '█' || char === '▄'));
    }
    if (top.length > 0) rows.push(top, bottom);
  }
  return rows;
}
