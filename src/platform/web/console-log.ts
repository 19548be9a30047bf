import type { Log } from '../ports';

/** The one place diagnostics go. Info is kept quiet in production builds. */
export class ConsoleLog implements Log {
  constructor(private readonly verbose: boolean) {}

  info(...args: unknown[]): void {
    if (this.verbose) console.info(...args);
  }

  warn(...args: unknown[]): void {
    console.warn(...args);
  }

  error(...args: unknown[]): void {
    console.error(...args);
  }
}
