/*
 * Pins how numbers and ranks are written and when the rank text changes. The first two groups are
 * plain tables; the lookup tests pass a callback that collects each text and answer the recorded
 * request by hand, so both the moment before the reply and the result after it can be checked.
 */
import { describe, expect, it } from 'vitest';
import { createGameFixture, SIGNED_IN } from '../testing/game-fixture';
import { getmyrank, nFormatter, rankText } from './standings';

describe('nFormatter', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1050, '1.1K'],
    [1250, '1.3K'],
    [1500, '1.5K'],
    // The double nearest 1.95 lies just below it.
    [1950, '1.9K'],
    [1999, '2K'],
    [12_345, '12.3K'],
    // The unit is chosen before rounding.
    [999_950, '1000K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [1_250_000, '1.3M'],
    [999_999_999, '1000M'],
    [1_000_000_000, '1G'],
    [2_500_000_000, '2.5G'],
    [1_234_567_890_123, '1234.6G'],
  ])('writes %d as %s', (n, text) => {
    expect(nFormatter(n)).toBe(text);
  });
});

// A rank of 0 formats as "0" and must give the same dots as a missing one.
describe('the rank text', () => {
  it.each([
    [3, '3'],
    [1500, '1.5K'],
    [999, '999'],
    [0, '...'],
    [undefined, '...'],
  ])('for the rank %s is %s', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });
});

describe('getmyrank', () => {
  it('asks "/score/my/" with the login id and sets the text when the reply comes', async () => {
    const fx = createGameFixture(SIGNED_IN);
    const texts: string[] = [];
    getmyrank(fx.services, (t) => texts.push(t));
    const request = fx.platform.http.last('/score/my/');
    expect([request.method, request.url, request.body]).toEqual(['POST', 'https://bingo.test/score/my/', { id: SIGNED_IN.loginid }]);
    // Nothing may be set synchronously; the text waits for the reply.
    expect(texts).toEqual([]);
    // Awaiting `reply` also runs the pending promise callbacks, so the text is there right after:
    // 12,345 / 1000 = 12.345, cut to one decimal.
    await request.reply({ status: 200, ranks: 12_345 });
    expect(texts).toEqual(['12.3K']);
  });

  it('says "Sign in to know" without a login id and sends nothing', () => {
    const fx = createGameFixture({ username: 'Maya' });
    const texts: string[] = [];
    getmyrank(fx.services, (t) => texts.push(t));
    expect(texts).toEqual(['Sign in to know']);
    expect(fx.platform.http.to('/score/my/')).toEqual([]);
  });

  // A failed request and a rank of the wrong type both leave the text alone; a missing rank is
  // valid and still sets the dots.
  it.each([
    ['fails', undefined, []],
    ['has no rank', { status: 200 }, ['...']],
    ['has a rank as text', { status: 200, ranks: '4' }, []],
  ])('when the reply %s sets %j', async (_, reply, expected) => {
    const fx = createGameFixture(SIGNED_IN);
    const texts: string[] = [];
    getmyrank(fx.services, (t) => texts.push(t));
    await fx.platform.http.last('/score/my/').reply(reply);
    expect(texts).toEqual(expected);
  });
});
