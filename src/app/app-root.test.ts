/*
 * Runs AppRoot against fake platforms to check what it does once the device is ready, who gets the
 * back key, and when the screen under the overlay is blocked. The first tests build a few services
 * by hand; the overlay test takes the full game fixture, because the game and the root must share
 * one overlay centre.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fakes/fake-http';
import { createGameFixture } from '../testing/game-fixture';
import { createFakePlatform } from '../platform/fakes/fake-platform';
import { AdsServiceService } from '../services/ads.service';
import { ToastCenter } from '../services/feedback/toasts';
import { PlayerRecord } from '../services/player-record';
import { AppRoot } from './app-root';
import type { AppServices } from './app-services';
import type { Router } from './router';
import { SetupService } from './setup.service';
import { defaultRuntimeSettings } from './settings';

async function startRoot() {
  const platform = createFakePlatform();
  const toasts = new ToastCenter(platform.clock, platform.redraw);
  const settings = { ...defaultRuntimeSettings, baseurl: 'http://game.test', pushAppId: 'push-app' };
  const setup = new SetupService(settings, new PlayerRecord(platform.store), platform.clock, platform.links, toasts);
  // Holds only what the constructor and the back key use. There is no overlays entry, so reading
  // screenBlocked on this root would throw.
  const services = { platform, setup, toasts, ads: new AdsServiceService() } as unknown as AppServices;
  const lowerPriorityPresses: number[] = [];
  // Registered at priority 0, below the root's 1, to show whether a press gets past the root.
  platform.device.onBackButton(0, () => lowerPriorityPresses.push(1));
  new AppRoot(services, {} as Router);
  platform.device.fireReady();
  // The root hides the splash and claims the back key in a promise callback, so presses must wait
  // until that has run.
  await settle();
  return { platform, lowerPriorityPresses };
}

describe('AppRoot', () => {
  it('hides the splash screen once the platform is ready', async () => {
    const { platform } = await startRoot();
    expect(platform.device.splashHidden).toBe(true);
  });

  it('keeps the back key from navigating and registers for push on every press', async () => {
    const { platform, lowerPriorityPresses } = await startRoot();
    // Being ready alone must not register for push.
    expect(platform.push.calls).toEqual([]);
    platform.device.pressBack();
    platform.device.pressBack();
    expect(lowerPriorityPresses).toEqual([]);
    // Two presses give the same three calls twice, as nothing is remembered between them.
    expect(platform.push.calls).toEqual(['appId:push-app', 'opened-handler', 'prompt', 'appId:push-app', 'opened-handler', 'prompt']);
  });
});

describe('the waiting overlay', () => {
  it('keeps the keyboard off the screen while it covers it, until it closes by its time limit', () => {
    const fx = createGameFixture();
    const root = new AppRoot(fx.services, {} as Router);
    expect(root.screenBlocked).toBe(false);
    fx.game.handshake.presentHandshakeLoading();
    expect(root.screenBlocked).toBe(true);
    // Moves the fake clock, so the overlay's time limit must fall within these 10 seconds.
    fx.platform.clock.advance(10_000);
    expect(root.screenBlocked).toBe(false);
  });
});
