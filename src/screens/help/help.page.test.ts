/*
 * Checks HelpPage without rendering it, using a fixture whose clock moves only when a test
 * advances it. The tests drive the page's methods and then read its state together with the
 * navigation, links and toasts the fixture recorded.
 */
import { describe, expect, it } from 'vitest';
import { createGameFixture } from '../../testing/game-fixture';
import { ADMIN_TAP_WINDOW_MS, HelpPage } from './help.page';

/**
 * Calls created() because the version stays 0 until then. adminRequests counts afresh from the
 * recorded paths on each call.
 */
function openHelp() {
  const fx = createGameFixture();
  const page = new HelpPage(fx.services);
  page.created();
  return { ...fx, page, adminRequests: () => fx.navigated.filter((p) => p === '/adminportal').length };
}

describe('the hidden counter of the maker\'s line', () => {
  // Six taps raise the count to 6, and only a count above 5 navigates. Taps seven and eight
  // therefore both navigate without being counted, which leaves 6.
  it('asks for "/adminportal" on the seventh quick tap and on every further one while six count', () => {
    const { page, platform, adminRequests } = openHelp();
    for (let i = 0; i < 6; i++) page.gotoAdmin();
    expect(adminRequests()).toBe(0);
    page.gotoAdmin();
    page.gotoAdmin();
    expect([adminRequests(), page.gotoadminCount]).toEqual([2, 6]);
    platform.clock.advance(ADMIN_TAP_WINDOW_MS);
    expect(page.gotoadminCount).toBe(0);
    page.gotoAdmin();
    expect(adminRequests()).toBe(2);
  });

  it.each([
    ['every 3000 ms', ADMIN_TAP_WINDOW_MS, 0],
    ['every 600 ms: each tap drops out as the sixth comes', 600, 0],
    ['every 499 ms: six taps are still young at the seventh', 499, 1],
  ])('with taps %s makes %d requests in seven taps', (_, gap, requests) => {
    // At 600 ms the first tap expires at 3000 ms, just before the sixth lands, so the count never
    // passes 5. At 499 ms the seventh lands at 2994 ms with all six still counted.
    const { page, platform, adminRequests } = openHelp();
    for (let i = 0; i < 7; i++) {
      page.gotoAdmin();
      platform.clock.advance(gap);
    }
    expect(adminRequests()).toBe(requests);
  });
});

describe('the slides', () => {
  it('open on the first slide, and the indicator follows swipes and dots', () => {
    const { page } = openHelp();
    const current = () => page.dots.filter((d) => d.current).map((d) => d.index);
    expect([page.activeSlide, current()]).toEqual([0, [0]]);
    page.slideChanged(2);
    expect(current()).toEqual([2]);
    // Index 3 is the last of four slides, so showSlide(4) is ignored and the indicator stays on 3.
    page.showSlide(3);
    page.showSlide(4);
    expect(current()).toEqual([3]);
  });

  it('show the version as "v29", and rate at once without a toast', () => {
    const fx = openHelp();
    expect(fx.page.versionText).toBe('v29');
    fx.page.rateNow();
    expect(fx.platform.links.opened).toEqual([fx.services.setup.settings.storePageLink]);
    expect(fx.toastMessages()).toEqual([]);
  });

  it('go home from the back arrow', () => {
    const { page, navigated } = openHelp();
    page.slideChanged(3);
    page.back();
    expect(navigated).toEqual(['/']);
  });
});
