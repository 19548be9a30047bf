import { useEffect, useState } from 'preact/hooks';

/**
 * How many of `total` items to draw: `first` at once, then `step` more at each
 * quiet moment of the browser until all are drawn. A long list that scrolls
 * sideways shows only its first few items at first, so the first frame need
 * not wait for the others (nor hold the main thread long enough to block a tap).
 */
export function useDrawnInSteps(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(Math.min(first, total));
  useEffect(() => {
    if (drawn >= total) return;
    const more = () => setDrawn((n) => Math.min(n + step, total));
    if ('requestIdleCallback' in window) {
      const id = requestIdleCallback(more, { timeout: 500 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(more, 16);
    return () => clearTimeout(id);
  }, [drawn, total, step]);
  return drawn;
}
