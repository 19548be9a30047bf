/*
 * Opens the app at a small phone's size and measures what the browser has drawn: the contrast of
 * texts, the size of controls, where names break, and whether drawings move. The measuring helpers
 * run a function inside the page and bring back plain data, which the tests then judge. A match is
 * played from the screen alone: both cards are read, a number is chosen and tapped, the page clock
 * is moved on, and the struck cells are read again. Measurements are snapshots, so a test first
 * waits for the screen, button or name it wants to measure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DADIZO_REPLY_MS } from '../../src/game/dadizo';
import { CREDS_REFRESH_MS } from '../../src/services/record-rereader';
import { ADJECTIVES, COLOURS } from '../../src/services/name-words';
import { readCells } from './card-cells';
import { chooseMove, type Outcome } from './dadizo-player';
import { account, waitUntilOnline } from './accounts';
import { openApp, screenshot, signedInRecord, useAppUnderTest } from './harness';

const env = useAppUnderTest();

const SMALL_PHONE = { width: 360, height: 640 };
/** WCAG AA for body text. */
const AA = 4.5;
/** The least a thumb can hit reliably, in CSS px. */
const HIT = 44;

/**
 * Contrast of each element's text (or of its `pseudo` element's, a placeholder's) against what is painted behind it: the
 * computed colour over the nearest backgrounds, translucent ones blended down
 * to the first opaque one (white when none is), by the WCAG formula.
 */
function contrasts(page: Page, selector: string, pseudo?: string): Promise<{ text: string; ratio: number }[]> {
  // The callback runs in the page, out of reach of this module's scope. Its helpers are therefore
  // defined inside it, and the pseudo-element's name goes in as an argument.
  return page.locator(selector).evaluateAll((elements, pseudoElement) => {
    const rgba = (css: string) => {
      // Splits on commas, spaces and slashes, so "rgb(0, 128, 255)" gives 0, 128, 255 with alpha 1
      // filled in. Text that does not match the pattern counts as fully transparent black.
      const [r, g, b, a = 1] = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0 0 0 0').split(/[\s,/]+/).filter(Boolean).map(Number);
      return [r, g, b, a];
    };
    // Blends one colour over another that is taken as opaque, so the result has alpha 1. Black at
    // alpha 0.5 over white gives 127.5 in each channel.
    const over = (top: number[], under: number[]) => [0, 1, 2].map((k) => top[k] * top[3] + under[k] * (1 - top[3])).concat(1);
    // Each channel is scaled to 0..1 and made linear before weighting. The weights add up to 1, so
    // black yields 0 and white yields 1.
    const luminance = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // A redraw may have replaced an element since it was found; it has no styles left to measure.
    return elements.filter((element) => element.isConnected).map((element) => {
      // Filled from the element outwards, nearest background first. Fully transparent layers are
      // skipped, and the walk ends at the first opaque one because nothing behind it can show
      // through.
      const layers: number[][] = [];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const layer = rgba(getComputedStyle(e).backgroundColor);
        if (layer[3] === 0) continue;
        layers.push(layer);
        if (layer[3] === 1) break;
      }
      // Starts from the farthest layer, since each blend needs the finished colour beneath it.
      // White is the base; an opaque farthest layer replaces it completely.
      const background = layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1]);
      // The text colour may be translucent too, so it is blended over the finished background
      // before it is measured.
      const text = over(rgba(getComputedStyle(element, pseudoElement).color), background);
      // Sorted so that the lighter one is always the numerator: light text on dark and dark text
      // on light both give a ratio of at least 1. Black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
      // A placeholder is not part of an input's textContent, so it is read from its property.
      const shown = pseudoElement === '::placeholder' ? (element as HTMLInputElement).placeholder : element.textContent;
      return { text: shown ?? '', ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100 };
    });
  }, pseudo);
}

/**
 * Every visible control on the page that is smaller than a thumb, with its size.
 * The cells of a read-only card take the keyboard's focus to be read, not taps.
 */
function smallControls(page: Page): Promise<string[]> {
  // The limit is passed in because the page cannot see this module's constants. Half a pixel is
  // allowed for fractional layout: with 44, a side of 43.5 passes and one of 43.4 is listed. One
  // short side is enough to be listed.
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, [role=grid]:not([aria-readonly=true]) [role=gridcell][tabindex], [role=radio], [role=tab]',
    );
    return [...controls]
      .filter((c) => c.checkVisibility())
      .map((c) => ({ name: c.getAttribute('aria-label') ?? c.textContent?.trim() ?? c.tagName, box: c.getBoundingClientRect() }))
      .filter(({ box }) => box.width < least - 0.5 || box.height < least - 0.5)
      .map(({ name, box }) => `${name}: ${Math.round(box.width)}x${Math.round(box.height)}`);
  }, HIT);
}

const grid = (page: Page) => page.getByRole('grid', { name: 'Your Grid', exact: true });

async function cardNumbers(page: Page, name: string): Promise<number[]> {
  return (await readCells(page.getByRole('grid', { name, exact: true }))).numbers;
}

async function struckNumbers(page: Page): Promise<number[]> {
  return (await readCells(grid(page))).struck;
}

/** Plays the match towards `goal`, checking the status texts' contrast at every turn; returns the texts seen. */
async function playTo(page: Page, goal: Outcome): Promise<Set<string>> {
  const seen = new Set<string>();
  // Run before the tap, after it and once the reply time has passed, because each moment may show
  // a different status text.
  const check = async () => {
    for (const { text, ratio } of await contrasts(page, '[aria-label=Match] p')) {
      expect(ratio, text).toBeGreaterThanOrEqual(AA);
      seen.add(text);
    }
  };
  // Both cards are read once, as only the strikes are refreshed during the match. The struck list
  // starts empty, so this must be called on a fresh match.
  const table = { dadizo: await cardNumbers(page, "Dadizo's Grid"), player: await cardNumbers(page, 'Your Grid'), struck: [] as number[] };
  while ((await page.getByText('Game Over', { exact: true }).count()) === 0) {
    await check();
    const n = chooseMove(table, goal, 2);
    await grid(page).getByRole('gridcell', { name: String(n), exact: true }).click();
    await check();
    // Moves the page's own clock over the bot's thinking time, so that the test need not wait for
    // it in real time.
    await page.clock.runFor(DADIZO_REPLY_MS);
    // One new strike is enough, so a turn that ends the match without a reply does not stall the
    // loop.
    await expect.poll(async () => (await struckNumbers(page)).length >= table.struck.length + 1).toBe(true);
    // Taken from the screen rather than from the tapped number, so the bot's strikes are included
    // as well.
    table.struck = await struckInOrder(page, table.player);
  }
  await check();
  return seen;
}

/** The struck numbers; their order does not matter to the bot's choice, only the set. */
async function struckInOrder(page: Page, player: number[]): Promise<number[]> {
  // Filtering the card keeps the card's order: a card 7, 3, 9 with 9 and 7 struck gives 7, 9.
  const struck = new Set(await struckNumbers(page));
  return player.filter((n) => struck.has(n));
}

describe('the match can be read and played by thumb', () => {
  it.each(['won', 'lost'] as const)('status texts and struck numbers meet AA, and every control is thumb-sized (playing to have %s)', async (goal) => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running' });
    await page.setViewportSize(SMALL_PHONE);
    await page.getByRole('button', { name: 'Single player' }).click();
    await page.getByText('Your Turn', { exact: true }).waitFor();
    expect(await smallControls(page)).toEqual([]);

    // The rules may not grant the goal; the match ends either way, and both runs together see both results.
    const seen = await playTo(page, goal);
    expect(seen).toContain("Dadizo's Turn");
    expect([...seen].some((text) => text === 'You Won!!!' || text === 'You Lost!!!')).toBe(true);
    const struck = await contrasts(page, '[aria-label="Your Grid"] .struck .bingo-number');
    // Without this count, a selector that matched nothing would leave the loop below with nothing
    // to check, and the test would pass.
    expect(struck.length).toBeGreaterThanOrEqual(5);
    for (const { text, ratio } of struck) expect(ratio, `struck ${text}`).toBeGreaterThanOrEqual(AA);
    await screenshot(page, `readable-match-${goal}-360`);
    await context.close();
  });
});

describe('every control is thumb-sized', () => {
  it.each([
    ['the character screen', undefined, undefined],
    ['home with the share menu and the update notice', signedInRecord(), undefined],
    ['the leaderboard', signedInRecord(), 'Leaderboard'],
    ['the profile', signedInRecord(), 'Profile'],
    ['help', signedInRecord(), 'Instructions'],
    ['the chat room', signedInRecord(), 'Chat room'],
    ['multiplayer, looking for a room', signedInRecord(), 'Multiplayer'],
  ])('%s', async (_, record, button) => {
    const { page, context } = await openApp(env.browser, env.server, { record });
    // Set after the app has opened, so it takes effect with the reload below. The very high
    // version number is what brings up the update notice.
    await page.route('**/versionNo/', (route) => route.fulfill({ json: { version: 999 } }));
    await page.setViewportSize(SMALL_PHONE);
    await page.reload();
    if (button) {
      // Reached as a player reaches it, from home.
      await page.getByRole('button', { name: button, exact: true }).click();
      // The address can change before the new screen has its content, so the wait for a quiet
      // network follows before anything is measured.
      await page.waitForURL((url) => !url.pathname.endsWith('/tab1'));
      await page.waitForLoadState('networkidle');
    } else if (record) {
      await page.getByRole('button', { name: 'Update Available! Click Here.' }).waitFor();
      const [notice] = await contrasts(page, 'button:text("Update Available")');
      expect(notice.ratio).toBeGreaterThanOrEqual(AA);
      // The menu's buttons can be measured only while it is open; waiting for one of them shows
      // that it is.
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await page.getByRole('button', { name: 'Share on Twitter' }).waitFor();
    } else {
      await page.getByRole('button', { name: 'Start' }).waitFor();
    }
    expect(await smallControls(page)).toEqual([]);
    await context.close();
  });
});

describe('the chat room and the players list', () => {
  it('the chat room\'s placeholder meets AA, and the challenge of an online player is thumb-sized', async () => {
    const [maya, omar] = [await account(env.server, 'Maya'), await account(env.server, 'Omar')];
    const { page, context } = await openApp(env.browser, env.server, { record: maya });
    // This second player does nothing but stay connected, so that the first one finds somebody
    // online to challenge.
    const other = await openApp(env.browser, env.server, { record: omar });
    await page.setViewportSize(SMALL_PHONE);
    await page.getByRole('button', { name: 'Chat room', exact: true }).click();
    const [placeholder] = await contrasts(page, '.chatroom-input', '::placeholder');
    // Checking the text proves that the placeholder was measured and not the input's own, empty
    // content.
    expect(placeholder).toMatchObject({ text: 'type here...' });
    expect(placeholder.ratio).toBeGreaterThanOrEqual(AA);

    await waitUntilOnline(env.server, [maya.loginid, omar.loginid]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Online players', exact: true }).click();
    // The size check does not wait by itself; run too early, it would pass without having seen the
    // challenge button.
    await page.getByRole('button', { name: 'Challenge Omar', exact: true }).waitFor();
    expect(await smallControls(page)).toEqual([]);
    await Promise.all([context.close(), other.context.close()]);
  });
});

describe('names on home', () => {
  // Each word a generated name can hold appears once, paired with a colour,
  // beside typed names with spaces and with nowhere to break.
  const generated = ADJECTIVES.map((adjective, i) => [adjective, COLOURS[i % COLOURS.length]].map((w) => w[0].toUpperCase() + w.slice(1)).join(''));
  const typed = ['Ann Marie Smith', 'Bo', 'Supercalifragilisticexpialidocious'];

  it('break only between words, at most in two lines, and a generated name is never cut', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running' });
    await page.setViewportSize(SMALL_PHONE);
    const name = page.locator('.home-identity strong');
    const problems: string[] = [];
    for (const username of [...generated, ...typed]) {
      // The name is swapped in storage without a reload. Moving the clock by the refresh interval
      // makes the app read it again, and the poll below makes sure the layout measured belongs to
      // this name.
      await page.evaluate((n) => localStorage.setItem('username', n), username);
      await page.clock.runFor(CREDS_REFRESH_MS);
      await expect.poll(() => name.getAttribute('aria-label')).toBe(username);
      const layout = await name.evaluate((element, words) => {
        // Where each character of the shown text lies: text node and offset.
        const spots: [Text, number][] = [];
        // The shown name may be spread over several elements, so its text nodes are joined into
        // one string, with each character's node and offset kept for building ranges.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          for (let k = 0; k < node.data.length; k++) spots.push([node, k]);
        }
        const text = spots.map(([node, k]) => node.data[k]).join('');
        // Counts distinct line tops for the characters from `from` up to, but not including, `to`.
        // A range ends after its last character, hence the + 1. Empty boxes are dropped, and
        // rounding joins tops that differ by a fraction of a pixel.
        const tops = (from: number, to: number) => {
          const range = document.createRange();
          range.setStart(...spots[from]);
          range.setEnd(spots[to - 1][0], spots[to - 1][1] + 1);
          return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        };
        let at = 0;
        const split: string[] = [];
        // The words were cut at spaces and where a small letter meets a capital, so "RedFox" is
        // looked up as Red, then Fox. Searching on from the end of the last word keeps a repeated
        // word from being found twice in the same place.
        for (const word of words) {
          at = text.indexOf(word, at);
          // A word split over two lines has letters on two line tops.
          if (tops(at, at + word.length).size > 1) split.push(word);
          at += word.length;
        }
        const lines = [...element.children] as HTMLElement[];
        return { lines: tops(0, text.length).size, split, cut: lines.some((l) => l.scrollWidth > l.clientWidth) };
      }, username.split(/\s+|(?<=[a-z])(?=[A-Z])/));
      // Problems are gathered instead of asserted here, so one run reports every failing name. A
      // typed name may be cut, but it may not break inside a word or take a third line.
      if (layout.lines > 2 || layout.split.length > 0) problems.push(`${username}: ${JSON.stringify(layout)}`);
      if (generated.includes(username) && layout.cut) problems.push(`${username} is cut`);
    }
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('less motion on request', () => {
  const running = (page: Page) => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

  /** Whether the bot's drawing changes while the page clock moves half a second on. */
  async function botMoves(page: Page): Promise<boolean> {
    const bot = page.locator('[data-anim-host=dadizo_anim]');
    await bot.locator('svg').waitFor();
    // Stops the clock slightly ahead of the present, as it cannot be paused at a time already
    // past. From here only the half second below passes, so a difference between the two drawings
    // comes from that time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const before = await bot.innerHTML();
    await page.clock.runFor(500);
    return (await bot.innerHTML()) !== before;
  }

  it.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)('with %s, the loops and nudges move: %s', async (reducedMotion, moves) => {
    // The motion preference belongs to the browser context, so one is made here for each case. The
    // clock is installed before the page opens, so that the app's timers use it from the start.
    const context = await env.browser.newContext({ viewport: SMALL_PHONE, reducedMotion });
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(env.server.url);
    await page.getByRole('button', { name: 'Start' }).waitFor();
    // The picker's arrow nudges for ever, unless less motion was asked for.
    if (moves) expect(await running(page)).toBeGreaterThan(0);
    else await expect.poll(() => running(page)).toBe(0);
    // Stored only now because the check above needs the first visit's screen; the next load then
    // starts signed in.
    await page.evaluate((record) => Object.entries(record).forEach(([k, v]) => localStorage.setItem(k, v)), signedInRecord());
    await page.goto(`${env.server.url}/`);
    await page.getByRole('button', { name: 'Single player' }).click();
    expect(await botMoves(page)).toBe(moves);
    await context.close();
  });
});
