/*
 * Assembles one in-memory platform that services accept as the real thing, while the test keeps
 * typed access to the fakes behind it. Each call builds new fakes, so platforms share no recorded
 * state; only the store takes starting content from the caller.
 */
import type { Platform } from '../ports';
import { FakeBuildUpdates } from './fake-build-updates';
import { FakeClock } from './fake-clock';
import {
  FakeAddressBar,
  FakeAnalytics,
  FakeAnimations,
  FakeDevice,
  FakeLinks,
  FakeLog,
  FakeNotifications,
  FakePush,
  FakeRandom,
  FakeScreenWake,
  FakeShare,
  FakeSound,
} from './fake-devices';
import { FakeHttp } from './fake-http';
import { FakeSocketFactory } from './fake-sockets';
import { MemoryStore } from './memory-store';

/**
 * Narrows each port to its fake, so a test can call extras such as `device.fireReady()` without a
 * cast.
 */
export interface FakePlatform extends Platform {
  store: MemoryStore;
  http: FakeHttp;
  sockets: FakeSocketFactory;
  clock: FakeClock;
  sound: FakeSound;
  animations: FakeAnimations;
  notifications: FakeNotifications;
  push: FakePush;
  share: FakeShare;
  links: FakeLinks;
  screenWake: FakeScreenWake;
  device: FakeDevice;
  addressBar: FakeAddressBar;
  updates: FakeBuildUpdates;
  random: FakeRandom;
  analytics: FakeAnalytics;
  log: FakeLog;
  /**
   * Counts every request, with no merging per animation frame, so two requests in a row add 2.
   */
  redraws: number;
}

/** A whole platform of fakes, for tests that wire real services to it. */
export function createFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  const platform: FakePlatform = {
    store: new MemoryStore(stored),
    http: new FakeHttp(),
    sockets: new FakeSocketFactory(),
    clock: new FakeClock(),
    sound: new FakeSound(),
    animations: new FakeAnimations(),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    share: new FakeShare(),
    links: new FakeLinks(),
    screenWake: new FakeScreenWake(),
    device: new FakeDevice(),
    addressBar: new FakeAddressBar(),
    updates: new FakeBuildUpdates(),
    random: new FakeRandom(),
    analytics: new FakeAnalytics(),
    log: new FakeLog(),
    redraws: 0,
    // Refers to `platform` itself, which is assigned by the time anyone can call this. Read the
    // count from the object, since a destructured `redraws` is a copy that stays behind.
    redraw: () => {
      platform.redraws++;
    },
  };
  return platform;
}
