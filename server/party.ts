import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import QRCode from 'qrcode';

// A party on one Wi-Fi: the server tells whoever started it which addresses
// the phones around can open, and shows the first as a QR code to scan.

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const ALL_INTERFACES = ['0.0.0.0', '::', ''];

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

/** What the terminal shows at start: the addresses, then a QR code of the first. */
export async function partyLines(addresses: readonly string[]): Promise<string[]> {
  const [first] = addresses;
  if (first === undefined) return ['No address on a local network: phones cannot reach this server (HOST=0.0.0.0 lets them).'];
  const qr = await QRCode.toString(first, { type: 'terminal', small: true });
  return ['Phones on the same Wi-Fi can play at:', ...addresses.map((address) => `  ${address}`), `Scan to open ${first}:`, qr];
}
