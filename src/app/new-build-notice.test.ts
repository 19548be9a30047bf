/*
 * Runs the new build notice against a fake platform and a real ToastCenter, with no browser
 * involved. Each test reports a waiting build or resumes the device, then reads the toasts on show
 * and the fake's counts of restarts and checks. Time moves only when a test advances the fake
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes/fake-platform';
import { ToastCenter } from '../services/feedback/toasts';
import { announceNewBuilds } from './new-build-notice';

function setUp() {
  const platform = createFakePlatform();
  const toasts = new ToastCenter(platform.clock, platform.redraw);
  announceNewBuilds(platform.updates, toasts, platform.device);
  // Looks at the first toast only and throws when the button is missing, so a test can't pass by
  // pressing nothing.
  const press = (text: string) => {
    const [toast] = toasts.shown;
    const button = toast?.buttons.find((b) => b.text === text);
    if (!toast || !button) throw new Error(`no toast with "${text}"`);
    toasts.press(toast, button);
  };
  return { updates: platform.updates, device: platform.device, toasts, clock: platform.clock, press };
}

const shownTexts = (toasts: ToastCenter) => toasts.shown.map((t) => [t.message, ...t.buttons.map((b) => b.text)]);

describe('the new build notice', () => {
  it('stays until answered once a new build waits, and restarts into it on "Restart"', () => {
    const { updates, toasts, clock, press } = setUp();
    expect(toasts.shown).toEqual([]);
    updates.install();
    // A minute on the clock shows that the notice doesn't expire by itself.
    clock.advance(60_000);
    expect(shownTexts(toasts)).toEqual([['A new version is ready.', 'Restart', 'Later']]);
    expect(updates.restarts).toBe(0);
    press('Restart');
    expect(updates.restarts).toBe(1);
    expect(toasts.shown).toEqual([]);
  });

  it('shows one notice however often a build is reported, and comes back after "Later" only with a newer build', () => {
    const { updates, toasts, press } = setUp();
    updates.install();
    // The first notice is still on show, so this second report returns early instead of stacking
    // another.
    updates.install();
    expect(toasts.shown).toHaveLength(1);
    press('Later');
    expect(toasts.shown).toEqual([]);
    expect(updates.restarts).toBe(0);
    updates.install();
    expect(shownTexts(toasts)).toEqual([['A new version is ready.', 'Restart', 'Later']]);
  });

  it('looks for a new build each time the player comes back to the app', () => {
    const { updates, device } = setUp();
    expect(updates.checks).toBe(0);
    device.resume();
    device.pause();
    device.resume();
    // Two resumes give two checks; the pause between them adds none.
    expect(updates.checks).toBe(2);
  });
});
