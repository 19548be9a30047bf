import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/** Where Firebase Analytics loads its tag and sends events, when the client is configured for it. */
const FIREBASE_SCRIPTS = ['https://www.googletagmanager.com'];
const FIREBASE_CONNECT = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

interface ClientSettings {
  /** The game server the client talks to, when it is not this one. */
  serverOrigin?: string;
  analytics: boolean;
}

/** What the served client's settings.json says about the origins it reaches. */
function clientSettings(staticDir: string): ClientSettings {
  const path = join(staticDir, 'settings.json');
  if (!existsSync(path)) return { analytics: false };
  try {
    const raw = JSON.parse(readFileSync(path, 'utf8')) as { baseurl?: unknown; analytics?: unknown };
    const baseurl = typeof raw.baseurl === 'string' && raw.baseurl !== '' ? new URL(raw.baseurl).origin : undefined;
    return { serverOrigin: baseurl, analytics: typeof raw.analytics === 'object' && raw.analytics !== null };
  } catch {
    return { analytics: false };
  }
}

/** The socket of a game server elsewhere is reached over ws(s) as well as http(s). */
function withSocketScheme(origin: string): string[] {
  return [origin, origin.replace(/^http/, 'ws')];
}

/**
 * Security headers on every reply: a content policy that lets the page load
 * only its own files (plus what the client's settings name), no framing,
 * no type sniffing. Helmet works its headers out once, here, rather than for
 * every request.
 */
export function securityHeaders(app: FastifyInstance, staticDir: string): void {
  const settings = clientSettings(staticDir);
  const connect = ["'self'", ...(settings.serverOrigin ? withSocketScheme(settings.serverOrigin) : []), ...(settings.analytics ? FIREBASE_CONNECT : [])];
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...(settings.analytics ? FIREBASE_SCRIPTS : [])],
        styleSrc: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: connect,
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The game is played over plain HTTP on a home network too.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) => setHeaders(request.raw, reply.raw, () => done()));
}
