import type { Log, ScreenWake } from '../ports';

interface WakeLockSentinel {
  release(): Promise<void>;
}

/**
 * The Screen Wake Lock API. The browser lets a lock go whenever the page is
 * hidden, so it is asked for again each time the page comes back; a browser
 * without the API (or one that refuses) leaves the screen to its own timeout.
 */
export class ScreenWakeLock implements ScreenWake {
  private held = false;
  private lock: WakeLockSentinel | undefined;
  private readonly again = () => {
    if (this.held && document.visibilityState === 'visible') void this.request();
  };

  constructor(private readonly log: Log) {}

  hold(): void {
    if (this.held) return;
    this.held = true;
    document.addEventListener('visibilitychange', this.again);
    void this.request();
  }

  release(): void {
    this.held = false;
    document.removeEventListener('visibilitychange', this.again);
    const lock = this.lock;
    this.lock = undefined;
    lock?.release().catch((error: unknown) => this.log.warn('screen wake lock not released', error));
  }

  private async request(): Promise<void> {
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } }).wakeLock;
    if (!api) {
      this.log.info('no screen wake lock in this browser');
      return;
    }
    try {
      const lock = await api.request('screen');
      if (this.held) this.lock = lock;
      else await lock.release();
    } catch (error) {
      this.log.info('screen wake lock refused', error);
    }
  }
}
