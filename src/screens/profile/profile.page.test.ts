/*
 * Checks the profile page's logic without drawing it: what it takes from the record, when it looks
 * up the rank, what it logs and where it navigates. Each test opens a page on its own fixture with
 * the stored values it needs, then answers the captured requests by hand, so a rank arrives only
 * when the test sends one.
 */
import { describe, expect, it } from 'vitest';
import { createGameFixture, SIGNED_IN } from '../../testing/game-fixture';
import { DEFAULT_COLOR, DEFAULT_PICTURE } from '../../protocol/appearance';
import { ProfilePage } from './profile.page';

/**
 * Leaves the page with its first visit already made, so a further shown() in a test counts as the
 * second.
 */
function openProfile(stored: Record<string, string>) {
  const fx = createGameFixture(stored);
  const page = new ProfilePage(fx.services);
  page.created();
  page.shown();
  return { ...fx, page };
}

/**
 * Gathers the values set once in created(). The rank is not among them because each visit may
 * change it.
 */
const shownValues = (page: ProfilePage) => [page.username, page.myscore, page.characterCircleColor, page.characterImage, page.dadizoWon, page.dadizoLost];

describe('the profile tab', () => {
  it('shows the defaults for a fresh record, and "Sign in to know" without an account', () => {
    const { page, platform } = openProfile({});
    expect(shownValues(page)).toEqual(['Guest', '0', DEFAULT_COLOR, DEFAULT_PICTURE, '0', '0']);
    expect(page.myrank).toBe('Sign in to know');
    expect(platform.http.to('/score/my/')).toEqual([]);
  });

  it('reads the record once when created, and looks the rank up on every visit', async () => {
    const fx = openProfile({ ...SIGNED_IN, myscore: '9', dadizo_won: '3', dadizo_lost: '2' });
    const { page, platform, services } = fx;
    await platform.http.last('/score/my/').reply({ status: 200, ranks: 1500 });
    expect(page.myrank).toBe('1.5K');
    const before = shownValues(page);
    expect(before).toEqual(['Maya', '9', SIGNED_IN.charactercolor, SIGNED_IN.characterimage, '3', '2']);

    // A win against Dadizo elsewhere in the run changes nothing shown but the rank.
    services.record.write('myscore', '10');
    services.record.write('dadizo_won', '4');
    services.record.write('username', 'Omar');
    page.shown();
    // A rank of 0 comes out as "...", and it replaces the 1.5K of the first visit.
    await platform.http.last('/score/my/').reply({ status: 200, ranks: 0 });
    expect(shownValues(page)).toEqual(before);
    expect(page.myrank).toBe('...');
    expect(platform.http.to('/score/my/')).toHaveLength(2);
  });

  it('logs its start and its page view once, in that order', () => {
    const fx = openProfile(SIGNED_IN);
    fx.page.shown();
    // Page views share one event name, so this page's own is picked out by its page parameter.
    const ofProfile = fx.platform.analytics.events.filter((e) => e.name === 'profile-started' || e.params.page === 'page-profile');
    expect(ofProfile.map((e) => e.name)).toEqual(['profile-started', 'page_view']);
  });

  it('shows the stand-in picture once the stored one fails to load', () => {
    const { page } = openProfile(SIGNED_IN);
    page.pictureFailed();
    expect(page.picture).toBe('../../assets/characters/faillbackcharacter.png');
  });

  it('opens the leaderboard tab from "View Leaderboard"', () => {
    const fx = openProfile(SIGNED_IN);
    fx.page.viewLeaderboard();
    expect(fx.navigated).toEqual(['/tabs/tab2']);
  });
});
