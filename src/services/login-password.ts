import type { Random } from '../platform/ports';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** 18 secure bytes give 24 characters (144 bits) without padding. */
const PASSWORD_BYTES = 18;

/** The installation's account password, made once from a secure random source. */
export function createLoginPassword(random: Random): string {
  const bytes = random.secureBytes(PASSWORD_BYTES);
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    for (let shift = 18; shift >= 0; shift -= 6) text += BASE64URL[(chunk >> shift) & 63];
  }
  return text;
}
