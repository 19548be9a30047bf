/*
 * Checks the events that `FirebaseService` hands to the analytics port, when the start event goes
 * out, and that a failing port does not disturb the caller. The fake platform records events and
 * log text; `settle` lets pending promises finish before they are read.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes/fake-platform';
import { settle } from '../platform/fakes/fake-http';
import type { AnalyticsSink } from '../platform/ports';
import { FirebaseService } from './firebase.service';
import { PlayerRecord } from './player-record';

describe('FirebaseService', () => {
  it('sends the start event with Guest for a first run, only once the platform is ready', async () => {
    const platform = createFakePlatform();
    new FirebaseService(platform.analytics, platform.log, platform.device, new PlayerRecord(platform.store));
    await settle();
    // Reading after `settle` shows that the event is held back until the device is ready, not just
    // late by a promise step.
    expect(platform.analytics.events).toEqual([]);
    platform.device.fireReady();
    await settle();
    expect(platform.analytics.events).toEqual([
      { name: 'app_started', params: { msg: { username: 'Guest', login_id: 'Guest' } } },
    ]);
  });

  it('sends the three forms of events', () => {
    const platform = createFakePlatform();
    // `fireReady` is not called here, so the constructor's own start event does not join the three
    // expected below.
    const firebase = new FirebaseService(platform.analytics, platform.log, platform.device, new PlayerRecord(platform.store));
    firebase.logEvent('dadizo-play');
    firebase.logEventWithMsg('app_started', { username: 'Ann' });
    firebase.logPageView('page-dadizo');
    expect(platform.analytics.events).toEqual([
      { name: 'dadizo-play', params: {} },
      { name: 'app_started', params: { msg: { username: 'Ann' } } },
      { name: 'page_view', params: { page: 'page-dadizo' } },
    ]);
  });

  it.each([
    ['rejects later', (): Promise<unknown> => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      (): Promise<unknown> => {
        // Thrown before any promise exists, so a rejection handler alone would miss it; the case
        // above fails through the promise instead.
        throw new Error('no sdk');
      },
    ],
  ])('only logs when the analytics service %s', async (_case, logEvent) => {
    const platform = createFakePlatform();
    const sink: AnalyticsSink = { logEvent };
    const firebase = new FirebaseService(sink, platform.log, platform.device, new PlayerRecord(platform.store));
    expect(() => firebase.logEvent('chat-send')).not.toThrow();
    // A rejection is handled after the call has returned, so the log is read after this wait.
    await settle();
    expect(platform.log.text()).toContain('analytics failed: chat-send');
  });
});
