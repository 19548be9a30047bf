import { describe, expect, it } from 'vitest';
import { relativeTime } from './relative-time';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

// Shared by the chat lists and the announcements: each phrase at the edges of its span.
describe('relativeTime', () => {
  it.each([
    [-5 * MIN, 'a few seconds ago'],
    [44 * S, 'a few seconds ago'],
    [45 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [44 * MIN, '44 minutes ago'],
    [45 * MIN, 'an hour ago'],
    [90 * MIN, '2 hours ago'],
    [21 * H, '21 hours ago'],
    [22 * H, 'a day ago'],
    [36 * H, '2 days ago'],
    [400 * D, '400 days ago'],
  ])('%i ms back reads "%s"', (back, text) => {
    expect(relativeTime(NOW - back, NOW)).toBe(text);
  });
});
