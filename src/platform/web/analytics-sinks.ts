import type { AnalyticsSink, FirebaseWebConfig, Log } from '../ports';

/** Without an analytics config, events are only written to the log. */
export class LogAnalyticsSink implements AnalyticsSink {
  constructor(private readonly log: Log) {}

  logEvent(name: string, params: Record<string, unknown>): Promise<unknown> {
    this.log.info('event:', name, params);
    return Promise.resolve('logged');
  }
}

/** Firebase Analytics, whose SDK is fetched only when a config is set. */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  private analytics: Promise<(name: string, params: Record<string, unknown>) => void> | undefined;

  constructor(private readonly config: FirebaseWebConfig) {}

  async logEvent(name: string, params: Record<string, unknown>): Promise<unknown> {
    const send = await this.connect();
    send(name, params);
    return 'sent';
  }

  private connect(): Promise<(name: string, params: Record<string, unknown>) => void> {
    this.analytics ??= Promise.all([import('firebase/app'), import('firebase/analytics')]).then(([app, sdk]) => {
      const analytics = sdk.getAnalytics(app.initializeApp(this.config));
      return (name, params) => sdk.logEvent(analytics, name, params);
    });
    return this.analytics;
  }
}
