import type { Random } from '../ports';

/** A repeatable stand-in for real randomness (mulberry32), for tests that need many different draws. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    fraction: next,
    secureBytes: (count) => Uint8Array.from({ length: count }, () => Math.floor(next() * 256)),
  };
}
