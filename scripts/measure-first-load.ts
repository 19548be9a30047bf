import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startGameServer } from '../server/app';
import { launchBrowser } from '../tests/browser/chromium';
import { RETURNING_PLAYER } from './returning-player';

// Prints what a first visit downloads (bytes on the wire, by kind) and which
// pictures a 3x screen draws with fewer than 2 file pixels per CSS pixel.
// Run after `npm run build`: `npm run bench:first-load`.

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 768, height: 1024 };
const PIXEL_RATIO = 3;

interface Visit {
  label: string;
  record?: Record<string, string>;
  path: string;
}

const visits: Visit[] = [
  { label: 'new player (character screen)', path: '/' },
  { label: 'returning player (home)', record: RETURNING_PLAYER, path: '/' },
];

const kinds = ['Script', 'Stylesheet', 'Image', 'Font', 'Document', 'Fetch', 'XHR', 'Media', 'Other'];

async function transferred(browser: Browser, url: string, visit: Visit): Promise<Map<string, { count: number; bytes: number }>> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: PIXEL_RATIO });
  // The same characters come first in the picker on every run, so runs compare.
  await context.addInitScript(() => {
    let seed = 1;
    Math.random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  });
  const page = await context.newPage();
  if (visit.record) {
    await page.goto(`${url}/settings.json`);
    await page.evaluate((record) => Object.entries(record).forEach(([k, v]) => localStorage.setItem(k, v)), visit.record);
  }
  const cdp = await context.newCDPSession(page);
  // A new context starts with an empty cache: only settings.json is in it, for a returning player. The cache
  // stays on, as a phone's does, so a file read again from it (by the service worker's set-up) costs nothing.
  await cdp.send('Network.enable');
  const typeOf = new Map<string, string>();
  const totals = new Map<string, { count: number; bytes: number }>();
  cdp.on('Network.responseReceived', (e) => typeOf.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const type = typeOf.get(e.requestId) ?? 'Other';
    const kind = kinds.includes(type) ? type : 'Other';
    const entry = totals.get(kind) ?? { count: 0, bytes: 0 };
    totals.set(kind, { count: entry.count + 1, bytes: entry.bytes + e.encodedDataLength });
  });
  await page.goto(`${url}${visit.path}`, { waitUntil: 'networkidle' });
  await context.close();
  return totals;
}

interface Drawn {
  src: string;
  natural: number;
  needed: number;
}

/** The least file pixels per CSS pixel a picture may have on a 3x phone. */
const LEAST_DENSITY = 2;

/**
 * Pictures on the page whose file (the copy the browser picked, at 3x) has
 * fewer than LEAST_DENSITY pixels for each CSS pixel it covers.
 */
async function underResolved(page: Page): Promise<Drawn[]> {
  // An image's naturalWidth is corrected by the density its srcset gave the copy: the file's own width needs the file alone.
  const drawn = await page.evaluate(() =>
    Promise.all(
      [...document.images].map(async (img) => {
        const probe = new Image();
        probe.src = img.currentSrc;
        await probe.decode().catch(() => undefined);
        return { src: img.currentSrc.replace(location.origin, ''), natural: probe.naturalWidth, shown: img.getBoundingClientRect().width };
      }),
    ),
  );
  return drawn
    .filter((d) => d.natural > 0 && d.natural < d.shown * LEAST_DENSITY - 1)
    .map((d) => ({ src: d.src, natural: d.natural, needed: Math.ceil(d.shown * LEAST_DENSITY) }));
}

async function sharpness(browser: Browser, url: string, viewport: typeof PHONE): Promise<Map<string, Drawn>> {
  const worst = new Map<string, Drawn>();
  for (const visit of visits) {
    for (const path of visit.record ? ['/', '/kunjappan', '/tabs/tab2', '/tabs/tab3', '/friends', '/help'] : ['/']) {
      const context = await browser.newContext({ viewport, deviceScaleFactor: PIXEL_RATIO });
      const page = await context.newPage();
      await page.goto(`${url}/settings.json`);
      await page.evaluate((record) => Object.entries(record).forEach(([k, v]) => localStorage.setItem(k, v)), visit.record ?? {});
      await page.goto(`${url}${path}`, { waitUntil: 'networkidle' });
      for (const d of await underResolved(page)) {
        const key = d.src.replace(/character\d\d/, 'characterNN');
        if ((worst.get(key)?.needed ?? 0) < d.needed) worst.set(key, d);
      }
      await context.close();
    }
  }
  return worst;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** Built clients to measure one after the other (default: `dist`), e.g. `npm run bench:first-load -- /tmp/old-dist dist`. */
const builds = process.argv.slice(2).length > 0 ? process.argv.slice(2) : [resolve(import.meta.dirname, '../dist')];

const browser = await launchBrowser();
try {
  for (const build of builds) {
    const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-measure-'));
    const server = await startGameServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: resolve(build), log: false });
    try {
      console.log(`\n== ${build}`);
      for (const visit of visits) {
        const totals = await transferred(browser, server.url, visit);
        console.log(`\nFirst load, ${visit.label}, ${PHONE.width}x${PHONE.height} at ${PIXEL_RATIO}x, cold cache:`);
        let sum = 0;
        for (const kind of kinds) {
          const entry = totals.get(kind);
          if (!entry) continue;
          sum += entry.bytes;
          console.log(`  ${kind.padEnd(11)} ${String(entry.count).padStart(3)} files ${kib(entry.bytes).padStart(11)}`);
        }
        console.log(`  ${'total'.padEnd(21)} ${kib(sum).padStart(11)}`);
      }
      for (const viewport of [PHONE, TABLET]) {
        const soft = await sharpness(browser, server.url, viewport);
        console.log(`\nPictures drawn with fewer than ${LEAST_DENSITY} file pixels per CSS pixel at ${viewport.width}x${viewport.height} at ${PIXEL_RATIO}x: ${soft.size}`);
        for (const [src, d] of soft) console.log(`  ${src.padEnd(48)} file ${String(d.natural).padStart(4)} px, needs ${d.needed} px`);
      }
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
} finally {
  await browser.close();
}
