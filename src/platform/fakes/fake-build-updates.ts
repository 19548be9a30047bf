import type { BuildUpdates } from '../ports';

/** New builds on a test's command: `install()` makes one wait; checks and restarts are counted. */
export class FakeBuildUpdates implements BuildUpdates {
  checks = 0;
  restarts = 0;
  private readonly handlers: (() => void)[] = [];
  private waiting = false;

  onWaiting(handler: () => void): void {
    this.handlers.push(handler);
    if (this.waiting) handler();
  }

  check(): void {
    this.checks++;
  }

  restart(): void {
    this.restarts++;
  }

  install(): void {
    this.waiting = true;
    for (const handler of this.handlers) handler();
  }
}
