/**
 * Fisher–Yates: a copy of `items` in a random order, every order equally
 * likely for a uniform [0, 1) source. An out-of-range source value is clamped,
 * so the result is always a permutation.
 */
export function shuffled<T>(items: readonly T[], fraction: () => number): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = pick(fraction(), i);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

function pick(value: number, max: number): number {
  const j = Math.floor(value * (max + 1));
  return Number.isFinite(j) ? Math.min(Math.max(j, 0), max) : 0;
}
