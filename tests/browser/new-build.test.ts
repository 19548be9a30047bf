import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DADIZO_REPLY_MS } from '../../src/game/dadizo';
import { DIST_DIR, openApp, signedInRecord, useAppUnderTest } from './harness';
import { grid, readCard } from './dadizo-match';

// The server serves a copy of the build, which the test turns into a newer build.
const staticDir = mkdtempSync(join(tmpdir(), 'marqueo-build-'));
cpSync(DIST_DIR, staticDir, { recursive: true });
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));
const env = useAppUnderTest({ staticDir });

const NEW_BUILD_MARK = '<meta name="build" content="next" />';

/** A newer build: another page, and a service worker that precaches it. */
function deployNewBuild(): void {
  const page = join(staticDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${NEW_BUILD_MARK}</head>`));
  const worker = join(staticDir, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const updated = source.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
  if (updated === source) throw new Error('sw.js does not precache index.html as expected');
  writeFileSync(worker, updated);
}

const pageBuild = (page: Page) => page.evaluate(() => (document.querySelector('meta[name="build"]') ? 'next' : 'first'));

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
  it('waits while a match is played, and takes over at the next start', { timeout: 120_000 }, async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running', serviceWorker: true });
    await waitForWorker(page, 'active');
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await page.getByRole('button', { name: 'Single player' }).click();
    await page.getByText('Your Turn', { exact: true }).waitFor();
    const [first] = (await readCard(page, 'Your Grid')).numbers;
    await grid(page, 'Your Grid').getByRole('gridcell', { name: String(first), exact: true }).click();
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    deployNewBuild();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await waitForWorker(page, 'waiting');
    // The match goes on in the same page under the old build: Dadizo answers, nothing reloads.
    await page.clock.runFor(DADIZO_REPLY_MS);
    await expect.poll(async () => (await readCard(page, 'Your Grid')).struck.length).toBe(2);
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(await pageBuild(page)).toBe('first');
    // While a window of the old build is open, the old build is what loads, though the server has the new one.
    await page.reload();
    expect(await pageBuild(page)).toBe('first');

    // The app closed and started again: the new build is the one that starts.
    // Its worker is promoted once the last window of the old one is gone, a moment after the close.
    await page.close();
    await expect.poll(() => newWorkerActive(context), { timeout: 30_000 }).toBe(true);
    const next = await context.newPage();
    await next.goto(`${env.server.url}/`);
    await next.getByRole('button', { name: 'Single player' }).waitFor();
    expect(await pageBuild(next)).toBe('next');
    expect(await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    await context.close();
  });
});
