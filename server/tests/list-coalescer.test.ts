import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListCoalescer } from '../sockets/list-coalescer';

const INTERVAL_MS = 250;

describe('a list coalescer', () => {
  let sends: number[];
  let lists: ListCoalescer;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    sends = [];
    lists = new ListCoalescer(INTERVAL_MS, () => sends.push(performance.now()));
  });
  afterEach(() => {
    lists.stop();
    vi.useRealTimers();
  });

  it('sends the first change after a quiet spell at once', () => {
    vi.advanceTimersByTime(1000);
    lists.changed();
    expect(sends).toEqual([1000]);
  });

  it('sends the rest of a burst once, at the end of the interval, and the next change after it at once', () => {
    lists.changed();
    vi.advanceTimersByTime(100);
    lists.changed();
    lists.changed();
    vi.advanceTimersByTime(100);
    lists.changed();
    expect(sends).toHaveLength(1);
    vi.advanceTimersByTime(INTERVAL_MS);
    expect(sends).toEqual([0, INTERVAL_MS]);
    vi.advanceTimersByTime(INTERVAL_MS * 4);
    lists.changed();
    expect(sends).toEqual([0, INTERVAL_MS, INTERVAL_MS * 5 + 200]);
  });

  it('sends nothing more once stopped', () => {
    lists.changed();
    lists.changed();
    lists.stop();
    vi.advanceTimersByTime(INTERVAL_MS * 2);
    expect(sends).toEqual([0]);
  });
});
