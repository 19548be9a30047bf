import type { AppServices } from '../app/app-services';

/** What the online service is built from; wired in the start-up order. */
export type GameInstanceDeps = Pick<
  AppServices,
  'platform' | 'setup' | 'record' | 'toasts' | 'overlays' | 'firebase' | 'ads' | 'notificationManager' | 'navigation'
>;
