/*
 * Drives real browser pages through the multiplayer screen against a running server: hosting,
 * joining, playing, chat, rematch, challenges, the menu and the QR dialog. Players live in
 * separate browser contexts, so what one page shows about another has travelled through the
 * server. That is why the steps wait or poll for a sign on the receiving page before acting on it.
 * Timers in the pages run on the page clock, which the tests push forward instead of waiting in
 * real time. The tests share one server, and each takes room numbers of its own so that rooms do
 * not mix.
 */
import type { Locator, Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { account as makeAccount } from './accounts';
import { screenshot, useAppUnderTest, type OpenedApp } from './harness';
import { readQrOnScreen } from './qr-on-screen';
import { button, fastForwardUntil, grid, hostRoom, joinFromSearch, openMultiplayer, ownPlace, placeOf, playToTheEnd, roomField, settle, slots, turnLabel, waitOutReplay } from './room-screen';

const env = useAppUnderTest();

/** The room list is asked for every 2500 ms. */
const POLL_MS = 2500;

/**
 * Shared by the tests of this file and never reset, so a repeated test goes on to further pictures
 * instead of starting over.
 */
let accounts = 0;

/** A registered account (presence and rematch offers find players by it), each with its own picture. */
function account(name: string): Promise<Record<string, string>> {
  // Counted up before use: the first account gets character11.png, the second character12.png.
  accounts++;
  return makeAccount(env.server, name, `character${String(10 + accounts).padStart(2, '0')}.png`);
}

/** A player in its own browser, on the multiplayer screen. */
async function player(name: string): Promise<OpenedApp> {
  return openMultiplayer(env.browser, env.server, await account(name));
}

/** Joins from Ongoing Games, which the screen refreshes every 2500 ms. */
async function joinFromOngoing(page: Page, room: string, screenshotName?: string): Promise<void> {
  const join = button(page, `Join room ${room}`);
  // The list refreshes on the page clock, so a newly hosted room shows up here only once that
  // clock has passed a poll.
  await fastForwardUntil(page, join, POLL_MS);
  if (screenshotName) await screenshot(page, screenshotName);
  await join.click();
  // The card is the sign that the join went through; callers go on to play or chat and rely on
  // being inside the room when this returns.
  await grid(page).waitFor();
  await settle(page);
}

/**
 * Closes whole contexts, not just pages, one after the other, so that a player's page and its
 * connection are gone before the next test.
 */
async function closeAll(players: OpenedApp[]): Promise<void> {
  for (const p of players) await p.context.close();
}

/**
 * Answers for this very moment, without waiting, and gives false when nothing matches. Wait for
 * some other sign of the screen's state first, or a false may only mean "not drawn yet".
 */
function visible(locator: Locator): Promise<boolean> {
  return locator.isVisible();
}

describe('the multiplayer screen in browsers', () => {
  it('lets two players find each other, play a whole game and see their places', async () => {
    const alice = await player('Alice');
    await screenshot(alice.page, 'multiplayer-idle');
    await alice.page.getByText('No ongoing games...').waitFor();
    const field = roomField(alice.page);
    expect([await field.getAttribute('inputmode'), await field.getAttribute('maxlength')]).toEqual(['numeric', '15']);

    // Typed key by key, as a player would, so the field handles four separate inputs; `fill` would
    // set the value in one go.
    await roomField(alice.page).pressSequentially('4821');
    await alice.page.getByRole('heading', { name: 'Host Game' }).waitFor();
    // Meaningful only after the "Host Game" heading has appeared: by then the search view is
    // drawn, and a missing Back button is really missing.
    expect(await visible(button(alice.page, 'Back'))).toBe(false);
    await screenshot(alice.page, 'multiplayer-search');
    await button(alice.page, 'Start').click();
    await alice.page.getByText('Waiting for others to join game').waitFor();
    // The quotation marks are part of the text on screen, and the exact match needs them.
    await alice.page.getByText('"4821"', { exact: true }).waitFor();
    await settle(alice.page);
    await alice.page.getByText('Room Number: 4821', { exact: true }).waitFor();
    await screenshot(alice.page, 'multiplayer-waiting');

    const bruno = await player('Bruno');
    // Bruno's list may or may not have brought the room yet. Either text shows that the screen is
    // up, and the join below copes with both.
    await bruno.page.getByText('Room No: 4821', { exact: true }).or(bruno.page.getByText('No ongoing games...')).waitFor();
    await joinFromOngoing(bruno.page, '4821', 'multiplayer-idle-rooms');
    await bruno.page.getByText('1 of 4 player joined').waitFor({ state: 'hidden' });

    for (const { page } of [alice, bruno]) {
      // Polled because the second player reaches the two pages at different moments.
      await expect.poll(() => slots(page).count()).toBe(2);
      await page.getByText('Waiting for others to join game').waitFor({ state: 'hidden' });
    }
    // Slots stand in the order of joining, host first, on both pages; only the name changes, as
    // each page calls its own player "You". So Alice reads You, Bruno while Bruno reads Alice,
    // You.
    expect(await slots(alice.page).allTextContents()).toEqual([expect.stringContaining('You'), expect.stringContaining('Bruno')]);
    expect(await slots(bruno.page).allTextContents()).toEqual([expect.stringContaining('Alice'), expect.stringContaining('You')]);
    // The host has the first turn.
    expect(await turnLabel(alice.page)).toContain('You');
    await screenshot(alice.page, 'multiplayer-playing');

    // Bruno is steered to win.
    await playToTheEnd([bruno.page, alice.page]);
    // The order given to `playToTheEnd` sets the places: first in the array comes first, last in
    // it loses.
    const [winner, loser] = [bruno.page, alice.page];
    expect([await ownPlace(winner), await placeOf(winner, 'Alice')]).toEqual(['1st', 'Lost']);
    expect([await ownPlace(loser), await placeOf(loser, 'Bruno')]).toEqual(['Lost', '1st']);
    await loser.getByText('You Lost', { exact: true }).waitFor();
    expect(await winner.getByText('You Lost', { exact: true }).count()).toBe(0);
    for (const page of [winner, loser]) {
      // Once the game is over no turn is marked, and the chat field is gone, with Quit offered in
      // its place.
      expect(await page.getByRole('img', { name: 'Turn' }).count()).toBe(0);
      await button(page, 'Quit').waitFor();
      expect(await page.getByRole('textbox', { name: 'Chat with players...' }).count()).toBe(0);
    }
    await screenshot(loser, 'multiplayer-game-over');
    await screenshot(winner, 'multiplayer-game-over-winner');
    await closeAll([alice, bruno]);
  });

  it('lets three players play to the end, with first, second and "Lost"', async () => {
    const hosts = await player('Carla');
    await hostRoom(hosts.page, '7331');
    const dario = await player('Dario');
    // The two guests come in by different ways, Dario by typing the number and Elena from the
    // list, so both lead into the same room.
    await joinFromSearch(dario.page, '7331');
    const elena = await player('Elena');
    await joinFromOngoing(elena.page, '7331');
    const all = [hosts, dario, elena];
    // All three pages must know all three players before the first call, or play could begin in a
    // smaller room.
    for (const { page } of all) await expect.poll(() => slots(page).count()).toBe(3);

    // Elena first, Carla second, Dario last.
    await playToTheEnd([elena.page, hosts.page, dario.page]);
    const places = await Promise.all(all.map((p) => ownPlace(p.page)));
    // Listed in the order of `all` (Carla, Dario, Elena), not in the order of finishing: Elena's
    // 1st therefore stands last.
    expect(places).toEqual(['2nd', 'Lost', '1st']);
    // Everyone sees the same places under the same names.
    const names = ['Carla', 'Dario', 'Elena'];
    for (const [i, p] of all.entries()) {
      // A player's own slot is skipped, since it reads "You" rather than the name. For example,
      // Carla's page (i = 0) must show Elena (j = 2) as 1st.
      for (const [j, name] of names.entries()) if (i !== j) expect(await placeOf(p.page, name)).toBe(places[j]);
    }
    const lost = all[places.indexOf('Lost')];
    await lost.page.getByText('You Lost', { exact: true }).waitFor();
    await closeAll(all);
  });

  it('carries private chat both ways, with the bubble for 4000 ms', async () => {
    const fatima = await player('Fatima');
    await hostRoom(fatima.page, '5150');
    const gus = await player('Gus');
    await joinFromSearch(gus.page, '5150');

    const input = gus.page.getByRole('textbox', { name: 'Chat with players...' });
    await input.click();
    await gus.page.getByRole('heading', { name: 'Messages' }).waitFor();
    await gus.page.getByRole('tab', { name: 'Private', selected: true }).waitFor();
    await gus.page
      .getByText('Private messages will be visible only to players in current game. Global messages will be visible to all.')
      .waitFor();
    // Send is offered only once something is typed; it is clicked right after the fill below.
    expect(await button(gus.page, 'Send').count()).toBe(0);
    // Markup on purpose: were it put into the page as HTML, the tags would vanish from the text
    // and the exact matches below would fail.
    await input.fill('<b>hello</b> there');
    await button(gus.page, 'Send').click();
    await expect.poll(() => input.inputValue()).toBe('');

    // Fatima's window is closed: the line comes as the bubble, as text.
    const bubble = button(fatima.page, 'Gus: <b>hello</b> there');
    await bubble.waitFor();
    // The bubble has to be on screen before the clock jumps, because its 4000 ms count from when
    // it appears.
    await fatima.page.clock.fastForward(4000);
    await bubble.waitFor({ state: 'detached' });

    await gus.page.getByText('<b>hello</b> there', { exact: true }).waitFor();
    await gus.page.getByText('You', { exact: true }).last().waitFor();

    const fatimaInput = fatima.page.getByRole('textbox', { name: 'Chat with players...' });
    await fatimaInput.click();
    // Going to Global and back shows that the private line, which came while this window was
    // closed, is kept and listed.
    await fatima.page.getByRole('tab', { name: 'Global' }).click();
    await fatima.page.getByRole('tab', { name: 'Global', selected: true }).waitFor();
    await fatima.page.getByRole('tab', { name: 'Private' }).click();
    await fatima.page.getByText('<b>hello</b> there', { exact: true }).waitFor();
    await fatimaInput.fill('hi Gus');
    // Sent with Enter this time; Gus used the Send button.
    await fatimaInput.press('Enter');
    await gus.page.getByText('hi Gus', { exact: true }).waitFor();
    await screenshot(gus.page, 'multiplayer-chat');
    await button(gus.page, 'Close').click();
    await gus.page.getByRole('heading', { name: 'Messages' }).waitFor({ state: 'detached' });
    await closeAll([fatima, gus]);
  });

  // A room of its own for each try: a failed try leaves its room behind on the server.
  let replayTries = 0;
  it('sends a rematch with Replay that the other player joins, and Quit returns home', async () => {
    // Taken inside the test body, so a repeat gets the next number: 9090, then 9091.
    const room = String(9090 + replayTries++);
    const hana = await player('Hana');
    await hostRoom(hana.page, room);
    const ivan = await player('Ivan');
    await joinFromOngoing(ivan.page, room);
    await playToTheEnd([hana.page, ivan.page]);

    // Ivan leaves for home first: there the offer comes with "Join" (at the result it only has "OK").
    await button(ivan.page, 'Quit').click();
    await ivan.page.waitForURL('**/tabs/tab1');

    await button(hana.page, 'Replay').click();
    // The offer must find Ivan already at home, so his arrival there is awaited before Hana
    // presses Replay.
    await ivan.page.getByText('Hana wants rematch').waitFor();
    await waitOutReplay(hana.page, hana.page.getByText('Waiting for others to join game'));
    await settle(hana.page);

    await button(ivan.page, 'Join').click();
    await ivan.page.waitForURL('**/multiplayer');
    await waitOutReplay(ivan.page, grid(ivan.page));
    await settle(ivan.page);
    for (const { page } of [hana, ivan]) {
      await expect.poll(() => slots(page).count()).toBe(2);
      // The rematch keeps the room number of the game just played.
      await page.getByText(`Room Number: ${room}`, { exact: true }).waitFor();
    }

    await button(hana.page, 'Quit').click();
    await hana.page.waitForURL('**/tabs/tab1');
    await hana.page.getByRole('button', { name: 'Multiplayer', exact: true }).click();
    await hana.page.getByRole('heading', { name: 'Welcome' }).waitFor();
    // Quit has to forget the room: an old number left in the field would bring back the search
    // instead of the welcome view.
    expect(await roomField(hana.page).inputValue()).toBe('');
    await closeAll([hana, ivan]);
  });

  it('shows the global chat in its tab, and accepting a challenge there leaves the game for the challenge room', async () => {
    const lena = await player('Lena');
    await hostRoom(lena.page, '2468');
    const milo = await player('Milo');
    await joinFromSearch(milo.page, '2468');

    // Someone in the chat room screen, here a bare connection, posts a challenge.
    const poster = io(`${env.server.url}/chatroom`, { forceNew: true, transports: ['websocket'] });
    const lists: { msg: string }[][] = [];
    // Keeps each list received, so the later check can find a line whichever broadcast carried it.
    poster.on('chatroom', (payload: { list: { msg: string }[] }) => lists.push(payload.list));
    const post = { username: 'Kai', charactercolor: '#7B5CFF', characterimage: '../../assets/characters/character40.png', joined: false };
    // No await stands between `io()` and this listener, so the connect event cannot slip by
    // unheard.
    await new Promise<void>((resolve) => poster.on('connect', () => resolve()));
    poster.emit('chatroom', { ...post, msg: 'anyone up for a game?', challenge: false });
    // A challenge carries its room number as the message: 777000 is the room Lena lands in after
    // accepting.
    poster.emit('chatroom', { ...post, msg: '777000', challenge: true });

    const input = lena.page.getByRole('textbox', { name: 'Chat with players...' });
    await input.click();
    await lena.page.getByRole('tab', { name: 'Global' }).click();
    await lena.page.getByText('anyone up for a game?', { exact: true }).waitFor();
    await lena.page.getByText('Challenged', { exact: true }).waitFor();
    // Matched by pattern because the seconds count down while the test looks.
    await lena.page.getByText(/^Expires in \d+s$/).waitFor();
    await input.fill('hello everyone');
    await input.press('Enter');
    await lena.page.getByText('hello everyone', { exact: true }).waitFor();
    await screenshot(lena.page, 'multiplayer-global-chat');

    await button(lena.page, 'Accept challenge').click();
    await expect.poll(() => lists.some((list) => list.some((e) => e.msg === "Kai's challenge accepted by Lena"))).toBe(true);
    await lena.page.waitForURL('**/multiplayer');
    await waitOutReplay(lena.page, lena.page.getByText('Room Number: 777000', { exact: true }));
    await lena.page.getByText('Waiting for others to join game').waitFor();
    // Milo's room, before its first call, is his alone again.
    await milo.page.getByText('Waiting for others to join game').waitFor();
    // Lena's leaving must reach Milo's page: his slots drop from two to one.
    await expect.poll(() => slots(milo.page).count()).toBe(1);
    poster.close();
    await closeAll([lena, milo]);
  });

  it('opens the game menu and invites through WhatsApp', async () => {
    const jo = await player('Josie');
    await hostRoom(jo.page, '3141');
    await button(jo.page, 'Menu').click();
    const item = jo.page.getByRole('menuitem', { name: 'Invite friends on whatsapp' });
    await item.click();
    await jo.page.getByRole('status').getByText('WhatsApp: Invite Friend To Join Room').waitFor();
    // The menu stays open after this item, unlike after the QR code item, which closes it.
    await item.waitFor();
    await screenshot(jo.page, 'multiplayer-menu');
    await jo.context.close();
  });

  it('shows the room QR code, which reads as the invitation address on this page; Close and Escape close it', async () => {
    const vi = await player('Vimala');
    const { page } = vi;
    await hostRoom(page, '271828');
    const dialog = page.getByRole('dialog', { name: 'Room QR code' });
    // The second round also shows that the dialog opens again after having been closed.
    for (const closing of ['Close', 'Escape'] as const) {
      await button(page, 'Menu').click();
      await page.getByRole('menuitem', { name: 'Show room QR code' }).click();
      await dialog.getByRole('img', { name: 'Room QR code' }).waitFor();
      await dialog.getByText('Room No: 271828', { exact: true }).waitFor();
      await expect.poll(() => page.getByRole('menu', { name: 'Game menu' }).count()).toBe(0);
      if (closing === 'Close') {
        // Decodes the code as drawn on the screen, so a wrong address and an unreadable drawing
        // both fail here.
        expect(await readQrOnScreen(dialog.getByRole('img', { name: 'Room QR code' }))).toBe(`${env.server.url}/?room=271828`);
        // This server listens on the loopback only: no phone can open that address, and the dialog says so.
        await dialog.getByText('Phones cannot open this address: the server has no address on a local network.').waitFor();
        await screenshot(page, 'multiplayer-room-qr');
        await button(dialog, 'Close').click();
      } else {
        await page.keyboard.press('Escape');
      }
      await dialog.waitFor({ state: 'detached' });
    }
    // Still in the room, with the player's own card.
    await grid(page).waitFor();
    await vi.context.close();
  });
});
