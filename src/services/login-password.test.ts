/*
 * Checks the password's encoding against the base64url output of Node's Buffer, and pins both the
 * source of the bytes and how many are asked for.
 */
import { describe, expect, it } from 'vitest';
import { FakeRandom } from '../platform/fakes/fake-devices';
import type { Random } from '../platform/ports';
import { createLoginPassword } from './login-password';

describe('createLoginPassword', () => {
  it('is 24 base64url characters of 18 secure bytes', () => {
    const random = new FakeRandom();
    const password = createLoginPassword(random);
    expect(password).toHaveLength(24);
    // FakeRandom hands out the bytes 0, 1, 2...
    expect(password).toBe(Buffer.from(Uint8Array.from({ length: 18 }, (_, i) => i)).toString('base64url'));
  });

  it('encodes every byte value, the highest bits included', () => {
    // High bytes would expose a slip in packing three bytes into 24 bits: 255, 254, 253 must split
    // into the six-bit values 63, 63, 59 and 61, which read "__79".
    const bytes = Uint8Array.from([255, 254, 253, 128, 127, 0, 63, 191, 250, 251, 252, 1, 2, 3, 200, 100, 50, 25]);
    const random: Random = { fraction: () => 0, secureBytes: () => bytes };
    expect(createLoginPassword(random)).toBe(Buffer.from(bytes).toString('base64url'));
  });

  it('takes its randomness from the secure source, not from plain fractions', () => {
    const asked: number[] = [];
    const random: Random = {
      fraction: () => {
        throw new Error('not secure');
      },
      // The comma expression notes the count, then returns an array of that size, so the last
      // assertion proves a single request for 18 bytes.
      secureBytes: (count) => (asked.push(count), new Uint8Array(count)),
    };
    expect(createLoginPassword(random)).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(asked).toEqual([18]);
  });
});
