import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startGameServer } from '../server/app';
import { launchBrowser } from '../tests/browser/chromium';
import { RETURNING_PLAYER } from './returning-player';

// Prints what a first visit downloads (bytes on the wire, by kind) and which
// pictures are drawn with fewer pixels than a 3x phone screen has for them.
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
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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

/**
 * Pictures on the page whose file is narrower than the screen pixels it covers
 * at 3x. For a picture with a srcset, the file the browser picked is the one
 * measured (its own width, not the density-corrected one), as if at 3x.
 */
async function underResolved(page: Page): Promise<Drawn[]> {
  const drawn = await page.evaluate(() =>
    Promise.all(
      [...document.images].map(async (img) => {
        const shown = img.getBoundingClientRect().width;
        if (!img.srcset) return { src: img.getAttribute('src') ?? '', natural: img.naturalWidth, shown };
        const widest = img.srcset.split(',').map((c) => c.trim().split(/\s+/)).sort((a, b) => parseInt(b[1]) - parseInt(a[1]))[0];
        const probe = new Image();
        probe.src = new URL(widest[0], document.baseURI).href;
        await probe.decode().catch(() => undefined);
        return { src: widest[0], natural: probe.naturalWidth, shown };
      }),
    ),
  );
  return drawn.filter((d) => d.natural > 0 && d.natural < d.shown * 3 - 1).map((d) => ({ src: d.src, natural: d.natural, needed: Math.ceil(d.shown * 3) }));
}

async function sharpness(browser: Browser, url: string, viewport: typeof PHONE): Promise<Map<string, Drawn>> {
  const worst = new Map<string, Drawn>();
  {
    for (const visit of visits) {
      for (const path of visit.record ? ['/', '/kunjappan', '/tabs/tab2', '/tabs/tab3', '/friends', '/help'] : ['/']) {
        const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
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
  }
  return worst;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-measure-'));
const server = await startGameServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: resolve(import.meta.dirname, '../dist'), log: false });
const browser = await launchBrowser();
try {
  for (const visit of visits) {
    const totals = await transferred(browser, server.url, visit);
    console.log(`\nFirst load, ${visit.label}, ${PHONE.width}x${PHONE.height} at ${PIXEL_RATIO}x, cache off:`);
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
    console.log(`\nPictures drawn with fewer than 3 file pixels per CSS pixel at ${viewport.width}x${viewport.height}: ${soft.size}`);
    for (const [src, d] of soft) console.log(`  ${src.padEnd(48)} file ${String(d.natural).padStart(4)} px, needs ${d.needed} px`);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
