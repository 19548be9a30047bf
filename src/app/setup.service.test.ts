/*
 * Runs the set-up service on a fake clock, fake links and an in-memory store. Constructing the
 * service already advances the stored start count and may schedule the rating prompt, so the tests
 * act by choosing what is stored beforehand and then moving the clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLinks } from '../platform/fakes/fake-devices';
import { MemoryStore } from '../platform/fakes/memory-store';
import { ToastCenter } from '../services/feedback/toasts';
import { PlayerRecord } from '../services/player-record';
import { SetupService } from './setup.service';
import { defaultRuntimeSettings } from './settings';

function start(stored: Record<string, string>) {
  const clock = new FakeClock();
  const links = new FakeLinks();
  const store = new MemoryStore(stored);
  const toasts = new ToastCenter(clock, () => {});
  const settings = { ...defaultRuntimeSettings, baseurl: 'http://game.test', storePageLink: 'store://bingo' };
  const setup = new SetupService(settings, new PlayerRecord(store), clock, links, toasts);
  return { clock, links, store, toasts, setup };
}

describe('SetupService start counter', () => {
  // The prompt depends on the count after the increment: 49 becomes 50 and prompts, 50 becomes 51
  // and does not. An unreadable count is treated like none and restarts at 1.
  it.each([
    ['no count', {}, '1', false],
    ['"49"', { appstartcount: '49' }, '50', true],
    ['"50"', { appstartcount: '50' }, '51', false],
    ['a count that is not a number', { appstartcount: 'NaN' }, '1', false],
  ])('with %s stores the next count and prompts only on the 50th start', (_case, stored, expected, prompts) => {
    const { clock, links, store, toasts } = start(stored);
    expect(store.get('appstartcount')).toBe(expected);
    // 2999 ms is one short of the delay, so nothing may have opened yet; the next millisecond
    // completes the 3000.
    clock.advance(2999);
    expect(links.opened).toEqual([]);
    clock.advance(1);
    expect(links.opened).toEqual(prompts ? ['store://bingo'] : []);
    // The toast is raised in the same timer callback as the link, so it is still on show at this
    // moment.
    expect(toasts.shown.map((t) => t.message)).toEqual(prompts ? ['Go for 5 star rating'] : []);
  });

  it('exposes the server address and the version number', () => {
    const { setup } = start({});
    expect([setup.baseurl, setup.versionNo]).toEqual(['http://game.test', 29]);
  });
});
