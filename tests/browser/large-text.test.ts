import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { account, waitUntilOnline } from './accounts';
import { openApp, pauseSoon, screenshot, signedInRecord, useAppUnderTest } from './harness';
import { unreadableText } from './text-fit';

const env = useAppUnderTest();
const TEST_TIMEOUT_MS = 180_000;

/** A phone at 200 % zoom (390 x 844 seen as 195 x 422 CSS px), the two phones the app is drawn for, and a phone with twice the type. */
const SCREENS = [
  { name: '195x422', viewport: { width: 195, height: 422 }, fontPx: undefined },
  { name: '360x640', viewport: { width: 360, height: 640 }, fontPx: undefined },
  { name: '390x844', viewport: { width: 390, height: 844 }, fontPx: undefined },
  { name: '390x844-type-32px', viewport: { width: 390, height: 844 }, fontPx: 32 },
] as const;

type Step = (page: Page) => Promise<unknown>;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Home, as the address bar's "/" brings it: every screen returns there. */
const home: Step = async (page) => {
  await page.goto(new URL('/', page.url()).href);
  await page.waitForURL('**/tabs/tab1');
};
const fromHome = (name: string, path: string): Step => async (page) => {
  await home(page);
  await button(page, name).click();
  await page.waitForURL(`**/${path}`);
};

/** Each view a player meets, reached as a player reaches it, with what it shows once ready. */
const VIEWS: [string, Step][] = [
  ['home', (page) => page.getByText('Players Online').waitFor()],
  [
    'home-share-open',
    async (page) => {
      await button(page, 'Share').click();
      await button(page, 'Share on Twitter').waitFor();
    },
  ],
  [
    'single-player',
    async (page) => {
      await fromHome('Single player', 'kunjappan')(page);
      await page.getByText('Your Turn', { exact: true }).waitFor();
    },
  ],
  [
    'single-player-dadizo-turn',
    async (page) => {
      // Dadizo's reply waits on the page clock, held (but for a few frames) until this view is measured.
      await pauseSoon(page);
      await page.getByRole('grid', { name: 'Your Grid', exact: true }).getByRole('gridcell').first().click();
      await page.clock.runFor(100);
      await page.getByText("Dadizo's Turn", { exact: true }).waitFor();
    },
  ],
  [
    'chat-room',
    async (page) => {
      await page.clock.resume();
      await fromHome('Chat room', 'chatroom')(page);
      const line = `Anyone up for a quick game of bingo before dinner tonight? (${page.viewportSize()?.width})`;
      await page.getByRole('textbox').fill(line);
      await button(page, 'Send').click();
      await page.getByText(line).last().waitFor();
      await button(page, 'Challenge').click();
      await page.getByText('Challenged').first().waitFor();
      // What a toast covers for its few seconds is not the screen's layout.
      await page.locator('.toast').first().waitFor({ state: 'detached' });
    },
  ],
  [
    'friends',
    async (page) => {
      await fromHome('Online players', 'friends')(page);
      await page.getByRole('button', { name: /^Challenge / }).first().waitFor();
    },
  ],
  [
    'leaderboard',
    async (page) => {
      await home(page);
      await button(page, 'Leaderboard').click();
      await page.getByRole('listitem').filter({ hasText: 'points' }).first().waitFor();
    },
  ],
  [
    'profile',
    async (page) => {
      await button(page, 'Profile').click();
      await page.getByRole('heading', { name: 'Player Stats' }).waitFor();
    },
  ],
  [
    'notifications',
    async (page) => {
      await home(page);
      await page.getByRole('button', { name: /announcements/i }).click();
      await page.waitForURL('**/notification');
      await page.getByRole('listitem').first().waitFor();
    },
  ],
  ...[0, 1, 2, 3].map((slide): [string, Step] => [
    `help-slide-${slide + 1}`,
    async (page) => {
      if (slide === 0) await fromHome('Instructions', 'help')(page);
      const dot = page.getByRole('navigation', { name: 'Slides' }).getByRole('button').nth(slide);
      await dot.click();
      await expect.poll(() => dot.getAttribute('aria-current')).toBe('true');
      await page.getByRole('heading', { level: 2, name: ['Multiplayer', 'Singleplayer', 'Game Rules', 'About Us'][slide] }).waitFor();
      // The slide has come to rest once it stands where the pager starts.
      const rest = async () => {
        const [shown, pager] = await Promise.all([page.locator('article:not([aria-hidden])').boundingBox(), page.locator('.slide-pager').boundingBox()]);
        return Math.abs((shown?.x ?? 0) - (pager?.x ?? 1)) < 1;
      };
      await expect.poll(rest, { timeout: 3000 }).toBe(true);
      // And the slide put aside has finished moving away.
      await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length), { timeout: 3000 }).toBe(0);
    },
  ]),
];

/** A fresh profile at `viewport`, with the browser's standard type at `fontPx` when given (the player's own setting). */
async function withType(context: BrowserContext, page: Page, fontPx: number | undefined): Promise<void> {
  if (fontPx === undefined) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontPx } });
  await page.reload();
}

describe('text stays whole on small screens, at 200 % zoom and with large type', () => {
  // Two players, so that the players list has someone to challenge; long names, as generated names can be.
  let player: Record<string, string>;
  let other: Record<string, string>;
  beforeAll(async () => {
    player = { ...(await account(env.server, 'CuriousTurquoise')), myscore: '12345' };
    other = await account(env.server, 'SleepyLavender', 'character40.png');
  });

  it.each(SCREENS)(
    'at $name no text spills out of its box, runs off the screen, is cut or hides under something else',
    async ({ name, viewport, fontPx }) => {
      // The page's clock starts at the server's time, so that a challenge's expiry reads as it would.
      const { page, context } = await openApp(env.browser, env.server, { record: player, clock: 'running', clockAt: Date.now() });
      const second = await openApp(env.browser, env.server, { record: other });
      await page.setViewportSize(viewport);
      await withType(context, page, fontPx);
      if (fontPx !== undefined) {
        // The type follows the setting: rem-sized text is twice the size of the standard setting's.
        expect(await page.locator('html').evaluate((html) => getComputedStyle(html).fontSize)).toBe(`${fontPx}px`);
        expect(await page.locator('#home-modes-title').evaluate((h) => parseFloat(getComputedStyle(h).fontSize))).toBeCloseTo((17 * fontPx) / 16, 0);
      }
      await page.waitForURL('**/tabs/tab1');
      await waitUntilOnline(env.server, [player.loginid, other.loginid]);

      const problems: string[] = [];
      for (const [view, reach] of VIEWS) {
        await reach(page);
        problems.push(...(await unreadableText(page)).map((problem) => `${view}: ${problem}`));
        await screenshot(page, `large-text-${view}-${name}`);
      }
      expect(problems).toEqual([]);

      // The set-up screen, for a player who has none yet.
      const fresh = await openApp(env.browser, env.server);
      await fresh.page.setViewportSize(viewport);
      await withType(fresh.context, fresh.page, fontPx);
      await fresh.page.getByRole('button', { name: 'Start' }).waitFor();
      expect(await unreadableText(fresh.page)).toEqual([]);
      await screenshot(fresh.page, `large-text-character-${name}`);
      await Promise.all([context.close(), second.context.close(), fresh.context.close()]);
    },
    TEST_TIMEOUT_MS,
  );

  it('the measure finds text that spills, is cut or hides (so that its silence means something)', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord() });
    await page.setViewportSize({ width: 195, height: 422 });
    await page.getByText('Players Online').waitFor();
    expect(await unreadableText(page)).toEqual([]);
    // Faults made on purpose, through the style objects (the page's policy refuses style sheets of its own).
    await page.evaluate(() => {
      const set = (selector: string, styles: Partial<CSSStyleDeclaration>) => Object.assign(document.querySelector<HTMLElement>(selector)?.style ?? {}, styles);
      set('.home-online', { whiteSpace: 'nowrap' });
      set('.home-online-count', { overflow: 'hidden', textOverflow: 'clip' });
      set('.home-online img', { position: 'relative', zIndex: '1', width: '5rem', marginRight: '-4rem' });
      set('.home-score', { whiteSpace: 'nowrap', width: '2rem' });
      set('.home-modes-title', { position: 'relative', left: '60%' });
    });
    const found = (await unreadableText(page)).join('\n');
    expect(found).toMatch(/"Players Online": cut off at the side by home-online-count/);
    expect(found).toMatch(/"\d+": hidden under IMG/);
    expect(found).toMatch(/"Points": spills out of its home-score/);
    expect(found).toMatch(/"Game Modes": runs off the screen/);
    await context.close();
  });
});
