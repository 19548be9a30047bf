const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `then` was, as a short phrase: "a few seconds ago", "3 minutes ago", "a day ago". */
export function relativeTime(then: number, now: number): string {
  const ago = Math.max(0, now - then);
  if (ago < 45 * SECOND) return 'a few seconds ago';
  if (ago < 90 * SECOND) return 'a minute ago';
  if (ago < 45 * MINUTE) return `${Math.round(ago / MINUTE)} minutes ago`;
  if (ago < 90 * MINUTE) return 'an hour ago';
  if (ago < 22 * HOUR) return `${Math.round(ago / HOUR)} hours ago`;
  if (ago < 36 * HOUR) return 'a day ago';
  return `${Math.round(ago / DAY)} days ago`;
}
