import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DADIZO_REPLY_MS } from '../../src/game/dadizo';
import { DIST_DIR, nextFrames, openApp, signedInRecord, useAppUnderTest } from './harness';
import { grid, readCard } from './dadizo-match';

// The server serves a copy of the build, which the test turns into a newer build.
const staticDir = mkdtempSync(join(tmpdir(), 'marqueo-build-'));
cpSync(DIST_DIR, staticDir, { recursive: true });
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));
const env = useAppUnderTest({ staticDir });

const BUILD_MARK = /<meta name="build" content="[^"]*" \/>/;
let deployed = 0;

/** A newer build, named in its page: another page, and a service worker that precaches it. Returns its name. */
function deployNewBuild(): string {
  const name = `build-${++deployed}`;
  const page = join(staticDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(BUILD_MARK, '');
  writeFileSync(page, html.replace('</head>', `<meta name="build" content="${name}" /></head>`));
  const worker = join(staticDir, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const updated = source.replace(/(\{url:"index\.html",revision:")[0-9a-z-]+"/, `$1${name}"`);
  if (updated === source) throw new Error('sw.js does not precache index.html as expected');
  writeFileSync(worker, updated);
  return name;
}

/** The name of the build the page runs; the copy of dist/ as built is "first". */
const pageBuild = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

const NEW_BUILD_NOTICE = 'A new version is ready.';
const notice = (page: Page) => page.getByRole('status').getByText(NEW_BUILD_NOTICE, { exact: true });

/** Marks each page once the app's own registration of its worker has resolved. */
async function markRegistrations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args) =>
      register(...args).then((registration) => {
        Object.assign(window, { workerRegistered: true });
        return registration;
      });
  });
}

/** Resolves once the app has registered its worker on this page and drawn what that told it. */
async function registered(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => 'workerRegistered' in window), { timeout: 30_000 }).toBe(true);
  await nextFrames(page);
}

/** A page of the first build, controlled by its worker. */
async function openControlledApp(options: Parameters<typeof openApp>[2] = {}) {
  const opened = await openApp(env.browser, env.server, { ...options, serviceWorker: true });
  await markRegistrations(opened.context);
  await waitForWorker(opened.page, 'active');
  await opened.page.reload();
  expect(await opened.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return opened;
}

async function waitForWorker(page: Page, state: 'active' | 'waiting'): Promise<void> {
  await expect
    .poll(() => page.evaluate(async (which) => ((await navigator.serviceWorker.getRegistration())?.[which] ? true : false), state), { timeout: 30_000 })
    .toBe(true);
}

/** Whether the registration has no worker waiting any more, as its workers see it. */
async function newWorkerActive(context: BrowserContext): Promise<boolean> {
  const views = await Promise.all(
    context.serviceWorkers().map((worker) =>
      worker.evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active !== null;
      }).catch(() => false),
    ),
  );
  return views.includes(true);
}

describe('a new build', () => {
  it('waits while a match is played, says so, and takes over at the next start', { timeout: 120_000 }, async () => {
    const { page, context } = await openControlledApp({ record: signedInRecord(), clock: 'running' });
    const running = await pageBuild(page);

    await page.getByRole('button', { name: 'Single player' }).click();
    await page.getByText('Your Turn', { exact: true }).waitFor();
    const [first] = (await readCard(page, 'Your Grid')).numbers;
    await grid(page, 'Your Grid').getByRole('gridcell', { name: String(first), exact: true }).click();
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    const next = deployNewBuild();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await waitForWorker(page, 'waiting');
    await notice(page).waitFor();
    // The match goes on in the same page under the old build: Dadizo answers, nothing reloads.
    await page.clock.runFor(DADIZO_REPLY_MS);
    await expect.poll(async () => (await readCard(page, 'Your Grid')).struck.length).toBe(2);
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(await pageBuild(page)).toBe(running);
    // While a window of the old build is open, the old build is what loads, though the server has the new one;
    // the new one is still waiting, and the page says so again.
    await page.reload();
    expect(await pageBuild(page)).toBe(running);
    await notice(page).waitFor();

    // The app closed and started again: the new build is the one that starts.
    // Its worker is promoted once the last window of the old one is gone, a moment after the close.
    await page.close();
    await expect.poll(() => newWorkerActive(context), { timeout: 30_000 }).toBe(true);
    const started = await context.newPage();
    await started.goto(`${env.server.url}/`);
    await started.getByRole('button', { name: 'Single player' }).waitFor();
    expect(await pageBuild(started)).toBe(next);
    expect(await started.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    await context.close();
  });

  it('restarts into the waiting build when the player asks, reloading once', { timeout: 120_000 }, async () => {
    const { page, context } = await openControlledApp({ record: signedInRecord() });
    await registered(page);
    const next = deployNewBuild();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await notice(page).waitFor();
    let loads = 0;
    page.on('load', () => loads++);

    await page.getByRole('button', { name: 'Restart', exact: true }).click();
    await expect.poll(() => pageBuild(page).catch(() => 'reloading'), { timeout: 30_000 }).toBe(next);
    await page.getByRole('button', { name: 'Single player' }).waitFor();
    // The new build controls the page and nothing else waits: its own start, looking again, finds no new build.
    await registered(page);
    expect(await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { waiting: registration?.waiting ?? null, controlled: navigator.serviceWorker.controller !== null };
    })).toEqual({ waiting: null, controlled: true });
    expect(await notice(page).count()).toBe(0);
    expect(loads).toBe(1);
    await context.close();
  });
});
