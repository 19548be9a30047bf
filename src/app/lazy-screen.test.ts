/*
 * Checks that `LazyScreen` keeps a real screen in step with hooks called before, during and after
 * the fetch of its code. `setUp` holds each fetch open until the test calls `arrive` or `fail`,
 * and the real screen notes its hooks in a journal. An empty journal therefore means that the real
 * screen has not been touched yet.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../platform/fakes/fake-devices';
import { settle } from '../platform/fakes/fake-http';
import { LazyScreen } from './lazy-screen';
import { screenEntry, type Screen, type ScreenEntry } from './screen';

type Hook = 'created' | 'shown' | 'left' | 'destroyed';

/** A stand-in whose code arrives when the test says so; the real screen writes its hooks into a journal. */
function setUp() {
  const journal: string[] = [];
  const real: Screen = {
    created: () => journal.push('created'),
    shown: () => journal.push('shown'),
    left: () => journal.push('left'),
    destroyed: () => journal.push('destroyed'),
  };
  // Each call of the loader adds an entry and each answer takes the oldest one away, so the length
  // is the number of fetches still open.
  const pending: { resolve: (entry: ScreenEntry) => void; reject: (error: unknown) => void }[] = [];
  const log = new FakeLog();
  let redraws = 0;
  const lazy = new LazyScreen(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    log,
    () => redraws++,
  );
  const arrive = async () => {
    pending.shift()?.resolve(screenEntry(real, () => null));
    await settle();
  };
  const fail = async () => {
    pending.shift()?.reject(new Error('offline'));
    await settle();
  };
  return { lazy, journal, pending, log, arrive, fail, redraws: () => redraws };
}

const run = (lazy: LazyScreen, hooks: readonly Hook[]) => {
  for (const hook of hooks) lazy[hook]();
};

describe('LazyScreen', () => {
  // Only the last stage counts, not the path to it: created, shown and left replays as `created`,
  // `left`, without the `shown` in between. A screen destroyed while waiting is not even created.
  it.each<[string, Hook[], string[]]>([
    ['created and shown', ['created', 'shown'], ['created', 'shown']],
    ['created, shown and left', ['created', 'shown', 'left'], ['created', 'left']],
    ['left and shown again', ['created', 'shown', 'left', 'shown'], ['created', 'shown']],
    ['created only', ['created'], ['created']],
    ['destroyed', ['created', 'shown', 'left', 'destroyed'], []],
  ])('brings the real screen to the stage reached while its code was on the way: %s', async (_, hooks, expected) => {
    const { lazy, journal, arrive, pending } = setUp();
    run(lazy, hooks);
    // One open fetch, although `created` and `shown` both ask for one: the second request is
    // dropped while the first is under way.
    expect([journal, pending.length]).toEqual([[], 1]);
    await arrive();
    expect(journal).toEqual(expected);
  });

  it('hands every hook on once the code is there, and redraws on arrival', async () => {
    const { lazy, journal, arrive, redraws } = setUp();
    lazy.created();
    await arrive();
    expect(redraws()).toBe(1);
    run(lazy, ['shown', 'left', 'shown', 'left', 'destroyed']);
    expect(journal).toEqual(['created', 'shown', 'left', 'shown', 'left', 'destroyed']);
  });

  it('logs a failed fetch and tries again on the next showing', async () => {
    const { lazy, journal, arrive, fail, log, pending } = setUp();
    lazy.created();
    lazy.shown();
    await fail();
    expect(log.text()).toContain('could not be loaded');
    // The failed fetch is not repeated by itself; no new one is open until the screen is shown
    // again.
    expect([lazy.loaded, pending.length]).toEqual([undefined, 0]);
    lazy.left();
    lazy.shown();
    await arrive();
    // The second fetch creates the screen late, yet the order is still `created` before `shown`,
    // and the earlier failed round leaves no trace.
    expect(journal).toEqual(['created', 'shown']);
  });
});
