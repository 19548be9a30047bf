import type { FirebaseWebConfig, Log } from '../platform/ports';
import { CLIENT_VERSION } from '../protocol/limits';

/** Fixed at build time. */
export const buildSettings = {
  production: import.meta.env.PROD,
  versionNo: CLIENT_VERSION,
} as const;

/** Read at start from settings.json next to index.html. */
export interface RuntimeSettings {
  /** The game server's origin, without a trailing slash. */
  baseurl: string;
  storePageLink: string;
  storeWebLink: string;
  pushAppId: string;
  /** 19 characters ending in three underscores; the player's name follows it. */
  emailFiller: string;
  analytics: FirebaseWebConfig | null;
}

/** @internal exported for its tests */
export const defaultRuntimeSettings: Omit<RuntimeSettings, 'baseurl'> = {
  storePageLink: 'https://play.google.com/store/apps/details?id=com.marqueo.bingo',
  storeWebLink: 'https://play.google.com/store/apps/details?id=com.marqueo.bingo',
  pushAppId: 'marqueo-bingo',
  emailFiller: 'marqueo.player.b___',
  analytics: null,
};

const EMAIL_FILLER_LENGTH = 19;

/**
 * Takes what settings.json holds and fills the gaps. An empty `baseurl` means
 * the page's own origin; a wrong value is logged and replaced by its default,
 * so a broken settings file never stops the app.
 */
export function parseRuntimeSettings(raw: unknown, pageOrigin: string, log: Log): RuntimeSettings {
  const source = isRecord(raw) ? raw : {};
  const text = (key: keyof RuntimeSettings, fallback: string): string => {
    const value = source[key];
    if (value === undefined) return fallback;
    if (typeof value === 'string') return value;
    log.warn(`settings.json: ${key} is not text; using its default`);
    return fallback;
  };
  let emailFiller = text('emailFiller', defaultRuntimeSettings.emailFiller);
  if (emailFiller.length !== EMAIL_FILLER_LENGTH || !emailFiller.endsWith('___')) {
    log.warn('settings.json: emailFiller must be 19 characters ending in "___"; using its default');
    emailFiller = defaultRuntimeSettings.emailFiller;
  }
  return {
    baseurl: text('baseurl', '').replace(/\/+$/, '') || pageOrigin,
    storePageLink: text('storePageLink', defaultRuntimeSettings.storePageLink),
    storeWebLink: text('storeWebLink', defaultRuntimeSettings.storeWebLink),
    pushAppId: text('pushAppId', defaultRuntimeSettings.pushAppId),
    emailFiller,
    analytics: parseAnalytics(source.analytics, log),
  };
}

function parseAnalytics(value: unknown, log: Log): FirebaseWebConfig | null {
  if (value === undefined || value === null) return null;
  if (isRecord(value) && ['apiKey', 'appId', 'projectId'].every((k) => typeof value[k] === 'string')) {
    return value as FirebaseWebConfig;
  }
  log.warn('settings.json: analytics is not a Firebase web config; analytics go to the log');
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
