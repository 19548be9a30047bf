/*
 * Runs `skeletonsToFill` on three accounts, oldest first, with Bob's skeleton already held, and
 * checks which one each account ends up with.
 */
import { describe, expect, it } from 'vitest';
import { nameSkeleton } from './name-skeleton';
import { skeletonsToFill } from './stored-rows';

describe('skeletons for accounts made before look-alikes were told apart', () => {
  it('gives the oldest of look-alikes the plain skeleton and the others one no new name can take', () => {
    const filled = skeletonsToFill(
      [
        { id: 'o1', username: 'Ann Lee' },
        { id: 'o2', username: 'ann lee ' },
        { id: 'o3', username: 'Zed' },
      ],
      new Set([nameSkeleton('Bob')]),
    );
    // 'ann lee ' reduces to the `annlee` that o1 has just taken, so o2 gets it with a space and
    // its own id appended.
    expect(filled).toEqual([
      { id: 'o1', skeleton: 'annlee' },
      { id: 'o2', skeleton: 'annlee o2' },
      { id: 'o3', skeleton: 'zed' },
    ]);
    expect(filled.every(({ skeleton }) => skeleton !== nameSkeleton('Bob'))).toBe(true);
    expect(nameSkeleton('Ann Lee o2')).not.toBe('annlee o2');
  });
});
