const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

const UNITS: readonly [ms: number, name: string][] = [
  [YEAR, 'year'],
  [MONTH, 'month'],
  [DAY, 'day'],
  [HOUR, 'hour'],
  [MINUTE, 'minute'],
];

/**
 * How long ago `then` was, seen from `now`, in the largest whole unit: "just
 * now", "1 minute ago", "3 hours ago". A time ahead of the device clock (the
 * server's clock may run a little fast) counts as just now.
 */
export function timeAgo(then: number, now: number): string {
  const elapsed = now - then;
  for (const [ms, name] of UNITS) {
    const count = Math.floor(elapsed / ms);
    if (count >= 1) return `${count} ${name}${count === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}
