/*
 * Draws fractions from Math.random, which is predictable, and bytes from Web Crypto.
 */
import type { Random } from '../ports';

export class WebRandom implements Random {
  fraction(): number {
    return Math.random();
  }

  secureBytes(count: number): Uint8Array {
    return crypto.getRandomValues(new Uint8Array(count));
  }
}
