import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { createInterface } from 'node:readline';
import QRCode from 'qrcode';

// A party on one Wi-Fi: the server tells whoever started it which addresses
// the phones around can open, and shows the first as a QR code to scan. All
// of it fits a terminal of 80 columns and 24 lines, with room for the line
// that says where the server listens.

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const ALL_INTERFACES = ['0.0.0.0', '::', ''];

const COLUMNS = 80;
/** Rows of addresses shown; a machine with more (bridges, VPNs) says how many are left out. */
const ADDRESS_ROWS = 3;

export const REPRINT_HINT = 'Press Enter to show the addresses and the QR code again.';

/**
 * The addresses of this machine that other devices on its networks can open:
 * each non-internal IPv4 address with the port, in the system's order. A
 * server bound to one address offers that one only, and none when it is
 * bound to the loopback.
 */
export function localNetworkAddresses(host: string, port: number, interfaces: Interfaces = networkInterfaces()): string[] {
  const addresses = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address)
    .filter((address) => ALL_INTERFACES.includes(host) || address === host);
  return [...new Set(addresses)].map((address) => `http://${address}:${port}`);
}

/** The addresses side by side, as many to a line as fit, on a few lines at most. */
function addressRows(addresses: readonly string[]): string[] {
  const rows: string[][] = [];
  for (const address of addresses) {
    const last = rows.at(-1);
    if (last && indented([...last, address]).length <= COLUMNS) last.push(address);
    else rows.push([address]);
  }
  const left = rows.slice(ADDRESS_ROWS).flat().length;
  return [...rows.slice(0, ADDRESS_ROWS).map(indented), ...(left > 0 ? [`  and ${left} more`] : [])];
}

const indented = (row: readonly string[]) => `  ${row.join('  ')}`;

// eslint-disable-next-line no-control-regex -- terminal colour codes start with ESC
const COLOUR_CODE = /\x1b\[\d+m/g;

/** What the terminal shows at start: the addresses, then a QR code of the first. */
export async function partyLines(addresses: readonly string[]): Promise<string[]> {
  const [first] = addresses;
  if (first === undefined) return ['No address on a local network: phones cannot reach this server (HOST=0.0.0.0 lets them).'];
  const qr = await QRCode.toString(first, { type: 'terminal', small: true });
  // The drawing ends with a line of colour codes only: an empty line on screen.
  const qrLines = qr.split('\n').filter((line) => line.replace(COLOUR_CODE, '') !== '');
  return ['Phones on the same Wi-Fi can play at:', ...addressRows(addresses), `Scan to open ${first}:`, ...qrLines];
}

/**
 * Calls `onEnter` at each line typed on `input` (the terminal). An input
 * that is closed, not a terminal, or fails is simply never heard from.
 */
export function onEnter(input: NodeJS.ReadStream, onEnterPressed: () => void): void {
  input.on('error', () => undefined);
  createInterface({ input, terminal: false }).on('line', onEnterPressed);
}
