/*
 * Measures built clients with Lighthouse and prints a table with one column per build. For each
 * build it starts a game server on a temporary data folder, then audits each kind of visit several
 * times, each time in a newly started Chromium. The runs are reduced to formatted medians in a
 * shared map, and the weak audits of one representative run are collected beside them. Printing
 * happens only after all builds are done, because the columns need results from each of them.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startGameServer } from '../server/app';
import { chromiumPath } from '../tests/browser/chromium';
import { RETURNING_PLAYER } from './returning-player';

// Lighthouse's mobile audit (a mid-range phone on simulated slow 4G) of a
// first visit, three runs each, median of each figure. Arguments are built
// clients to compare side by side (default: `dist`), e.g.
// `npm run bench:lighthouse -- /tmp/old-dist dist`. Run after `npm run build`.

const RUNS = 3;

/**
 * A record holds local storage entries to put in place before the audit; without one the visitor
 * is a newcomer.
 */
interface Visit {
  label: string;
  path: string;
  record?: Record<string, string>;
}

const visits: Visit[] = [
  { label: 'newcomer (/character)', path: '/character' },
  { label: 'returning player (home)', path: '/', record: RETURNING_PLAYER },
];

/**
 * Reading and showing are separate so that the median is taken on raw numbers and only the result
 * is rounded into text.
 */
interface Figure {
  label: string;
  read: (lhr: LighthouseResult) => number;
  show: (n: number) => string;
}

/**
 * Taken from the function's own return type, with the possible undefined removed; audit throws in
 * that case.
 */
type LighthouseResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

const score = (n: number) => n.toFixed(2);
const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`;
const millis = (n: number) => `${Math.round(n)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Performance has to stay first, because the representative run is chosen by figures[0]. A score
 * or value that is absent reads as 0.
 */
const figures: Figure[] = [
  { label: 'performance', read: (r) => r.categories.performance.score ?? 0, show: score },
  { label: 'accessibility', read: (r) => r.categories.accessibility.score ?? 0, show: score },
  { label: 'best practices', read: (r) => r.categories['best-practices'].score ?? 0, show: score },
  { label: 'SEO', read: (r) => r.categories.seo.score ?? 0, show: score },
  { label: 'First Contentful Paint', read: (r) => r.audits['first-contentful-paint'].numericValue ?? 0, show: seconds },
  { label: 'Largest Contentful Paint', read: (r) => r.audits['largest-contentful-paint'].numericValue ?? 0, show: seconds },
  { label: 'Total Blocking Time', read: (r) => r.audits['total-blocking-time'].numericValue ?? 0, show: millis },
  { label: 'Cumulative Layout Shift', read: (r) => r.audits['cumulative-layout-shift'].numericValue ?? 0, show: (n) => n.toFixed(3) },
  { label: 'Speed Index', read: (r) => r.audits['speed-index'].numericValue ?? 0, show: seconds },
  { label: 'bytes of the visit', read: (r) => r.audits['total-byte-weight'].numericValue ?? 0, show: kib },
];

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
 * sort compares as text. With three values index 1 is taken: 1800, 950, 1200 gives 1200.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A Chromium of its own for each run: a fresh profile, so nothing is cached but what the visit itself set up. */
async function withChromium<T>(use: (port: number) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'marqueo-lighthouse-'));
  const flags = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // Port 0 lets Chromium pick a free port, which debuggingPort then reads from the profile folder.
  const browser = spawn(chromiumPath(), [...flags, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' });
  try {
    return await use(await debuggingPort(profile));
  } finally {
    browser.kill();
    // The profile may only be deleted once the process has ended, as a running Chromium still
    // writes into it.
    await new Promise((done) => browser.once('exit', done));
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Chromium writes the port it picked into its profile once it listens. */
async function debuggingPort(profile: string): Promise<number> {
  // Up to 200 tries 50 ms apart, so it gives up after roughly ten seconds. A file that does not
  // exist yet lands in the catch and means waiting, not failure.
  for (let tries = 0; tries < 200; tries++) {
    try {
      return Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    } catch {
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
  throw new Error('Chromium did not open its debugging port');
}

/** The player record a returning player has; everything else about the origin stays new. */
async function storeRecord(port: number, origin: string, record: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // The existing context is the profile's own, which the audit will use too; a new context would
  // keep its storage apart.
  const page = await browser.contexts()[0].newPage();
  // Local storage belongs to an origin, so a page from it must be open. The settings file serves
  // for that without starting the app.
  await page.goto(`${origin}/settings.json`);
  await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(record));
  const cdp = await page.context().newCDPSession(page);
  // Drops what the settings request left in the HTTP cache, while local storage keeps the record.
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  // Ends this connection; the Chromium process is still needed for the audit and is stopped by
  // withChromium.
  await browser.close();
}

async function audit(origin: string, visit: Visit): Promise<LighthouseResult> {
  return withChromium(async (port) => {
    if (visit.record) await storeRecord(port, origin, visit.record);
    const result = await lighthouse(`${origin}${visit.path}`, {
      port,
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      // Lighthouse's reset would clear the record from local storage too; the profile is new anyway.
      disableStorageReset: visit.record !== undefined,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    // Lighthouse can return a report even when the page failed to load. Its missing values would
    // read as 0 and distort the medians.
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  });
}

/** The lowest-scoring audits of the median run, for what to look at next. */
function weakest(lhr: LighthouseResult): string[] {
  // A null score means the audit gave no verdict. A score of exactly 0.9 is not listed.
  return Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
    .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
}

const builds = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['dist'];
/**
 * Keyed by visit and figure, joined with a NUL character that no label contains. Each list gains
 * one text per build, in the order of builds, and the table relies on that order for its columns.
 */
const medians = new Map<string, string[]>();
const weak: string[] = [];
for (const build of builds) {
  const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-lighthouse-data-'));
  const server = await startGameServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: resolve(build), log: false });
  try {
    for (const visit of visits) {
      const runs: LighthouseResult[] = [];
      // Runs follow one another, so two audits never compete for the processor.
      for (let run = 0; run < RUNS; run++) runs.push(await audit(server.url, visit));
      figures.forEach((figure) => {
        const key = `${visit.label}\u0000${figure.label}`;
        medians.set(key, [...(medians.get(key) ?? []), figure.show(median(runs.map(figure.read)))]);
      });
      // Each median above may come from a different run, but the list of weak audits needs one
      // whole run: the middle one by performance score.
      const middle = [...runs].sort((a, b) => figures[0].read(a) - figures[0].read(b))[Math.floor(RUNS / 2)];
      weak.push(`${build}, ${visit.label}: ${weakest(middle).join(', ') || 'none'}`);
    }
  } finally {
    // The server is closed before its data folder is removed, also when an audit throws.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Columns fit the longest build name but are at least 10 wide: `dist` alone gives 10,
 * `/tmp/old-dist` beside it gives 13.
 */
const width = Math.max(...builds.map((b) => b.length), 10);
console.log(`\nLighthouse ${RUNS} mobile runs each, median of each figure`);
for (const visit of visits) {
  console.log(`\n${visit.label}`.padEnd(28) + builds.map((b) => b.padStart(width + 2)).join(''));
  for (const figure of figures) {
    const values = medians.get(`${visit.label}\u0000${figure.label}`) ?? [];
    console.log(`  ${figure.label.padEnd(26)}${values.map((v) => v.padStart(width + 2)).join('')}`);
  }
}
console.log('\nAudits below 0.9 in the median run:');
for (const line of weak) console.log(`  ${line}`);
