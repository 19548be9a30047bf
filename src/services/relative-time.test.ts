/*
 * Checks the wording of elapsed times at and around the points where the unit changes, with a
 * fixed now passed in.
 */
import { describe, expect, it } from 'vitest';
import { timeAgo } from './relative-time';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('timeAgo', () => {
  // Counts round down: 364 days is 12.1 months of 30 days and reads as 12, and one day more makes
  // a year. A negative value is a time still ahead.
  it.each([
    [0, 'just now'],
    [59 * S, 'just now'],
    [-5 * MIN, 'just now'],
    [MIN, '1 minute ago'],
    [59 * MIN + 59 * S, '59 minutes ago'],
    [H, '1 hour ago'],
    [3 * H + 20 * MIN, '3 hours ago'],
    [D, '1 day ago'],
    [29 * D, '29 days ago'],
    [30 * D, '1 month ago'],
    [364 * D, '12 months ago'],
    [365 * D, '1 year ago'],
    [3 * 365 * D, '3 years ago'],
  ])('%i ms back reads "%s"', (back, text) => {
    expect(timeAgo(NOW - back, NOW)).toBe(text);
  });
});
