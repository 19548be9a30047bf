/*
 * Wraps an analytics sink so that its failures end up in the log instead of reaching callers. The
 * public methods differ only in the params they build, and all go through one private send.
 * Construction itself queues a start event, held until the device reports ready.
 */
import type { AnalyticsSink, Device, Log } from '../platform/ports';
import type { PlayerRecord } from './player-record';

/** Usage events, fire and forget: logging never waits and never reaches the player. */
export class FirebaseService {
  constructor(
    private readonly sink: AnalyticsSink,
    private readonly log: Log,
    device: Device,
    record: PlayerRecord,
  ) {
    // The record is read inside the callback, so the event carries what is stored once the device
    // is ready.
    device.ready().then(
      () =>
        this.logEventWithMsg('app_started', {
          username: record.read('username') ?? 'Guest',
          login_id: record.read('loginid') ?? 'Guest',
        }),
      (error: unknown) => this.log.error('analytics: no ready signal, no start event', error),
    );
  }

  logEvent(name: string): void {
    this.send(name, {});
  }

  logEventWithMsg(name: string, value: unknown): void {
    this.send(name, { msg: value });
  }

  logPageView(page: string): void {
    this.send('page_view', { page });
  }

  private send(name: string, params: Record<string, unknown>): void {
    // A sink may throw before it returns a promise, which only the catch sees; a later rejection
    // goes to the second callback.
    try {
      this.sink.logEvent(name, params).then(
        (answer) => this.log.info('analytics:', name, answer),
        (error: unknown) => this.log.warn('analytics failed:', name, error),
      );
    } catch (error) {
      this.log.warn('analytics failed:', name, error);
    }
  }
}
