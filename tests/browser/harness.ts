import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startGameServer } from '../../server/app';
import { SESSION_COOKIE } from '../../server/http/session';
import { launchBrowser } from './chromium';
import type { ServerClock } from '../../server/clock';
import type { Store } from '../../server/store/store';
import { storedSessionSecret } from '../../server/trust/session-secret';
import { startSession } from '../../server/trust/sessions';
import { openStore } from '../../server/store/open-store';
import { startRedis, type RedisServer } from '../../server/tests/services/redis-server';

export const DIST_DIR = resolve(import.meta.dirname, '../../dist');
const SCREENSHOT_DIR = resolve(import.meta.dirname, 'screenshots');
const PHONE = { width: 390, height: 844 };
const CLOCK_START = Date.UTC(2026, 0, 5, 9, 0, 0);

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  /** The server's own storage, where a test opens sessions as a registration would. */
  store: Store;
  close(): Promise<void>;
}

export interface TestServerOptions {
  port?: number;
  /** Where it listens: the loopback when absent, `0.0.0.0` for phones on the network too. */
  host?: string;
  dataDir?: string;
  /** Storage of the test's own, over the server's data folder; SQLite there when absent. */
  store?: (dataDir: string) => Store;
  /** A built client of the test's own (a copy it changes); dist/ when absent. */
  staticDir?: string;
  /** Live state shared with other test servers through this Redis. */
  redisUrl?: string;
}

/**
 * The server's time: real time, plus every wait a test skipped on the page
 * clock with `skipWait`. The server credits a single-player win only after the
 * shortest match that can win, which skipped waits would otherwise undercut.
 */
const serverClock: ServerClock & { skipped: number } = {
  skipped: 0,
  now: () => Date.now() + serverClock.skipped,
};

/** Moves the server's time on alone: the time a person takes over a call, which the server wants to see before it credits a win. */
export function passServerTime(ms: number): void {
  serverClock.skipped += ms;
}

/** Runs the page clock on over a wait of the app's, and the server's time with it. */
export async function skipWait(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  passServerTime(ms);
}

/**
 * Pings every second, and a client waits a minute on its own clock for the
 * next: a page whose clock a test moves ahead would otherwise miss the
 * server's pings and drop its connections.
 */
const FAST_HEARTBEAT = { intervalMs: 1000, timeoutMs: 60_000 };

/** The reference server on an ephemeral (or given) port, serving the built app. */
async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const staticDir = options.staticDir ?? DIST_DIR;
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error(`${staticDir} has no built client: run \`npm run build\` first`);
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'bingo-browser-'));
  const store = options.store?.(dataDir) ?? (await openStore({ dataDir }));
  const server = await startGameServer({
    port: options.port ?? 0,
    host: options.host ?? '127.0.0.1',
    dataDir,
    staticDir,
    log: false,
    store,
    clock: serverClock,
    heartbeat: FAST_HEARTBEAT,
    redisUrl: options.redisUrl,
  });
  return { ...server, dataDir, store, close: () => server.close() };
}

function removeDataDir(server: TestServer): void {
  rmSync(server.dataDir, { recursive: true, force: true });
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Browser console lines: for diagnosing a failing test, and for what the app logs. */
  console: string[];
  /** Paths of the requests answered so far, in order. */
  answered: string[];
  /** Every content-policy violation the page reported: directive and what it blocked. */
  violations: string[];
}

/** A session cookie for `accountId` such as a registration sets, as a Cookie header value. */
export async function sessionCookie(server: TestServer, accountId: string): Promise<string> {
  return `${SESSION_COOKIE}=${await sessionValue(server, accountId)}`;
}

/** A new session of the account's, beside any it has: a second browser of the same player. */
async function sessionValue(server: TestServer, accountId: string): Promise<string> {
  const sessionId = await startSession(server.store, accountId, serverClock.now(), false);
  return encodeURIComponent(fastifyCookie.sign(sessionId, storedSessionSecret(server.dataDir)));
}

/**
 * A fresh profile (its own context) with the given local record, then the app
 * at `path`. The record is written before the app first loads; a record with
 * a `loginid` comes with that account's session cookie, as after a registration.
 */
export async function openApp(
  browser: Browser,
  server: TestServer,
  options: {
    record?: Record<string, string>;
    path?: string;
    clock?: 'running' | 'paused';
    /**
     * The service worker precaches the whole app on a first visit; only the
     * tests of installing and starting offline want that, and it would hide
     * the requests of every other test from Playwright's routes.
     */
    serviceWorker?: boolean;
    /** Where the page's clock starts; for times the server stamps with its own clock. */
    clockAt?: number;
  } = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  const loginid = options.record?.loginid;
  if (loginid) {
    await context.addCookies([{ name: SESSION_COOKIE, value: await sessionValue(server, loginid), url: server.url, httpOnly: true, sameSite: 'Lax' }]);
  }
  const violations: string[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  // Playwright's clock: 'running' lets time flow while a test jumps it ahead
  // with runFor; 'paused' holds it until the test moves it, from before the app starts.
  const start = options.clockAt ?? CLOCK_START;
  if (options.clock) await context.clock.install({ time: start });
  if (options.clock === 'paused') await context.clock.pauseAt(start + 1000);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  const answered: string[] = [];
  context.on('requestfinished', (request) => answered.push(new URL(request.url()).pathname));
  if (options.record) {
    await page.goto(`${server.url}/settings.json`);
    await page.evaluate((record) => {
      for (const [key, value] of Object.entries(record)) localStorage.setItem(key, value);
    }, options.record);
  }
  await page.goto(`${server.url}${options.path ?? '/'}`);
  return { context, page, console: lines, answered, violations };
}

/** Resolves after the page has drawn two more frames: whatever a handled reply asked to redraw is on screen. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

export function readRecord(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A signed-in record, so the tab screen does not send the player to set-up. */
export function signedInRecord(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    username: 'TestPlayer',
    characterimage: '../../assets/characters/character07.png',
    charactercolor: '#4FA3F7',
    loginid: 'test-login-id',
    ...overrides,
  };
}

export interface AppUnderTest {
  readonly server: TestServer;
  readonly browser: Browser;
  /** Stops the server, then runs `whileAway`, then starts it again on the same port and data. */
  restartServer(whileAway: () => Promise<void>): Promise<void>;
}

/** One server and one browser for the whole test file, started before its tests and stopped after. */
export function useAppUnderTest(options: Pick<TestServerOptions, 'store' | 'staticDir' | 'host'> = {}): AppUnderTest {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (server) removeDataDir(server);
  });
  return {
    get server() {
      if (!server) throw new Error('the test server is not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not launched');
      return browser;
    },
    async restartServer(whileAway) {
      if (!server) throw new Error('the test server is not started');
      const { port, dataDir } = server;
      await server.close();
      await whileAway();
      server = await startTestServer({ ...options, port, dataDir });
    },
  };
}

/**
 * Several servers over one Redis of their own and one data folder (so one
 * session secret), as the processes of one server behind a balancer, and one
 * browser; started before the tests of the enclosing block and stopped after.
 */
export function useAppOnProcesses(count: number): { readonly servers: TestServer[]; readonly browser: Browser } {
  let redis: RedisServer | undefined;
  const servers: TestServer[] = [];
  let browser: Browser | undefined;
  beforeAll(async () => {
    redis = await startRedis();
    if (!redis) throw new Error('redis-server is not installed');
    const dataDir = mkdtempSync(join(tmpdir(), 'bingo-browser-'));
    for (let i = 0; i < count; i++) servers.push(await startTestServer({ dataDir, redisUrl: redis.url }));
    browser = await launchBrowser();
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
    for (const server of servers.splice(0)) {
      await server.close();
      removeDataDir(server);
    }
    await redis?.stop();
  });
  return {
    servers,
    get browser() {
      if (!browser) throw new Error('the browser is not launched');
      return browser;
    },
  };
}

/**
 * Pauses the page's clock a moment from now. On a loaded machine that moment can pass
 * before the pause arrives, which the clock refuses: then aim again.
 */
export async function pauseSoon(page: Page): Promise<void> {
  for (;;) {
    const soon = (await page.evaluate(() => Date.now())) + 100;
    try {
      await page.clock.pauseAt(soon);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}
