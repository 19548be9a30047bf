/*
 * Checks decideWin as a pure function: each row overrides a few facts of a claim that would earn a
 * single-player win, then names the credit expected. No store or clock takes part, since every
 * time is an offset from one fixed moment.
 */
import { describe, expect, it } from 'vitest';
import type { SoloMatch, WinCredit, WinFacts } from '../store/store';
import { decideWin, type SoloWindow } from './win-credit';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * Both ends of the start range are inclusive: a start from one hour to 5 seconds before T0 passes.
 * The cap of 3 keeps the boundary rows small.
 */
const SOLO: SoloWindow = { startedSince: T0 - 3_600_000, endedSince: T0 - 30_000, startedBy: T0 - 5_000, hourSince: T0 - 3_600_000, perHour: 3 };
/**
 * Without endedAt the match counts as unfinished, so its start, 60 seconds back, is measured
 * against startedSince.
 */
const played: SoloMatch = { startedAt: T0 - 60_000, credited: false };
const facts = (over: Partial<WinFacts>): WinFacts => ({ score: 7, onlineWinsWaiting: 0, latestSolo: played, recentSoloWins: 0, ...over });

describe('which win a claim earns', () => {
  // Boundary rows come in pairs one step apart: 2 recent wins still earn credit and 3 do not; a
  // start at startedBy passes and one millisecond later fails. The row ending at T0 is recent
  // enough, so only its late start refuses it.
  it.each<[string, Partial<WinFacts>, WinCredit]>([
    ['an online win before a single-player one that also counts', { onlineWinsWaiting: 1 }, 'online'],
    ['an online win, whatever the hour\'s single-player wins', { onlineWinsWaiting: 2, recentSoloWins: 99, latestSolo: undefined }, 'online'],
    ['a recent single-player match', {}, 'solo'],
    ['a single-player match credited already', { latestSolo: { ...played, credited: true } }, 'none'],
    ['the last single-player win below the hourly cap', { recentSoloWins: 2 }, 'solo'],
    ['a single-player win at the hourly cap', { recentSoloWins: 3 }, 'none'],
    ['an unfinished match started as the window opens', { latestSolo: { ...played, startedAt: SOLO.startedSince } }, 'solo'],
    ['an unfinished match started before the window', { latestSolo: { ...played, startedAt: SOLO.startedSince - 1 } }, 'none'],
    ['a match that ended as the window opens', { latestSolo: { ...played, startedAt: T0 - 7_200_000, endedAt: SOLO.endedSince } }, 'solo'],
    ['a match that ended before the window', { latestSolo: { ...played, endedAt: SOLO.endedSince - 1 } }, 'none'],
    ['a match started at the latest moment it could have been won by', { latestSolo: { ...played, startedAt: SOLO.startedBy } }, 'solo'],
    ['a match started too lately to have been won, ended or not', { latestSolo: { startedAt: SOLO.startedBy + 1, endedAt: T0, credited: false } }, 'none'],
    ['no match at all', { latestSolo: undefined }, 'none'],
  ])('%s', (_, over, credit) => {
    expect(decideWin(facts(over), SOLO)).toBe(credit);
  });
});
