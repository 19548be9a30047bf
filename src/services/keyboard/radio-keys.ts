/**
 * The arrow keys of a radio group of `count` options, as on any platform: Right
 * and Down go to the next option, Left and Up to the previous one, wrapping at
 * the ends; Home and End go to the first and last. The option moved to is the
 * one chosen. Undefined for any other key.
 */
export function radioKey(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
