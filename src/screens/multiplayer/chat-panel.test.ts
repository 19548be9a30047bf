/*
 * Drives the chat panel and the game menu through a real MultiplayerPage, with fakes standing in
 * for the sockets, HTTP, clock, share sheet and address bar. The tests start from `inRoom`, which
 * takes the page through the order it needs: connections, page creation, room entry, then the game
 * start that gives the players their names. From there a test pushes server events into a socket
 * or calls the page's controls, then reads the getters the view would draw from. Time moves when a
 * test advances the fake clock, so delays are checked to the millisecond. Promise work needs an
 * `await` or `settle()` before its result can be read.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, startGame, type GameFixture } from '../../testing/game-fixture';
import { settle } from '../../platform/fakes/fake-http';
import type { FakeSocket } from '../../platform/fakes/fake-sockets';
import { SHARE_DELAY_MS } from './game-menu';
import { MultiplayerPage } from './multiplayer.page';

interface RoomFixture extends GameFixture {
  page: MultiplayerPage;
  chatSocket: FakeSocket;
  /** A private line from player `id`. */
  line(id: number, msg: string): void;
}

/** Maya (player 1) and Omar in room 42, on the multiplayer screen. */
async function inRoom(stored: Record<string, string> = SIGNED_IN): Promise<RoomFixture> {
  const fx = createGameFixture(stored);
  // Opened on the local network, as on a phone: the game menu has no address to ask the server for.
  fx.platform.addressBar.pageOrigin = 'http://192.168.1.23:8080';
  connectAll(fx);
  const page = new MultiplayerPage(fx.services);
  page.created();
  page.shown();
  // The connection is picked out by namespace after the page has been created and shown; throwing
  // here makes a missing one fail at its cause instead of as an undefined socket inside some test.
  const chatSocket = fx.platform.sockets.opened.find((s) => s.namespace === '/chatroom');
  if (!chatSocket) throw new Error('no chat room connection');
  page.edited({ value: '42' });
  fx.searchSocket.receive('allroomdata', []);
  await enterRoom(fx, '42');
  // Player ids follow this list from 1, so id 1 is Maya and id 2 is Omar in the lines below.
  startGame(fx, ['Maya', 'Omar']);
  // The game socket is looked up on each call to `line`, so a line goes to the socket current at
  // that moment, not the one open when the fixture was built.
  return { ...fx, page, chatSocket, line: (id, msg) => fx.gameSocket().receive('chat', { id, msg }) };
}

describe('the chat bubble', () => {
  it('shows the latest line for 4000 ms after it, a later line putting the end off', async () => {
    const fx = await inRoom();
    const { chat } = fx.page;
    expect(chat.showBubble).toBe(false);
    fx.line(2, 'hi');
    expect([chat.showBubble, chat.bubbleText]).toEqual([true, 'Omar: hi']);
    fx.platform.clock.advance(3000);
    fx.line(2, 'ready?');
    // With lines at 0 and 3000 ms, this stands at 6999 ms: past the first line's end at 4000, and
    // 1 ms short of the second's at 7000. A timer left over from the first line would have hidden
    // the bubble by now.
    fx.platform.clock.advance(3999);
    expect([chat.showBubble, chat.bubbleText]).toEqual([true, 'Omar: ready?']);
    fx.platform.clock.advance(1);
    expect(chat.showBubble).toBe(false);
  });

  it('never shows while the window is open, and a tap on it opens the window', async () => {
    const fx = await inRoom();
    const { chat } = fx.page;
    chat.openChatWindow(true);
    fx.line(2, 'one');
    fx.line(2, 'two');
    expect(chat.showBubble).toBe(false);
    chat.openChatWindow(false);
    // The clock has not moved since the lines came in, so their 4000 ms are still running and
    // closing the window is enough to bring the bubble back.
    expect(chat.showBubble).toBe(true);
    chat.openChatWindow(true);
    expect(chat.showWindow).toBe(true);
  });
});

describe('the chat window', () => {
  it('switches to Private on an incoming line, and shows own lines as "You"', async () => {
    const fx = await inRoom();
    const { chat } = fx.page;
    chat.openChatWindow(true);
    chat.selectTab('global');
    // The hint depends on the private list being empty, not on the tab, which is why it is true
    // here although Global is selected.
    expect([chat.showPrivate, chat.showHint]).toEqual([false, true]);
    fx.line(1, 'mine');
    // The markup must come out of the panel as the same plain characters; the panel neither strips
    // nor converts it.
    fx.line(2, '<i>theirs</i>');
    expect(chat.showPrivate).toBe(true);
    expect(chat.showHint).toBe(false);
    expect(chat.privateLines).toEqual([
      { label: 'You', msg: 'mine', own: true },
      { label: 'Omar', msg: '<i>theirs</i>', own: false },
    ]);
  });

  it('shows own lines as others\' when no name is stored', async () => {
    const fx = await inRoom({ loginid: 'uid-x' });
    // Names the first player again, since the game start in `inRoom` called them Maya. With no
    // stored name to compare, the line keeps its sender's name and is not marked as own.
    fx.gameSocket().receive('playernames', { playername: ['Guest', 'Omar'] });
    fx.line(1, 'mine');
    expect(fx.page.chat.privateLines[0]).toMatchObject({ label: 'Guest', own: false });
  });

  it('shows the global list with countdowns and the accept control only on open challenges', async () => {
    const fx = await inRoom();
    const now = fx.platform.clock.now();
    const at = (secondsAgo: number) => new Date(now - secondsAgo * 1000).toISOString();
    fx.chatSocket.receive('chatroom', {
      list: [
        { username: 'Omar', msg: 'hello', time: at(100), challenge: false, joined: false },
        { username: 'Omar', msg: '123456', time: at(40), challenge: true, joined: false },
        { username: 'Lea', msg: '654321', time: at(400), challenge: true, joined: false },
        { username: 'Lea', msg: "Omar's challenge accepted by Lea", time: at(1), challenge: false, joined: true },
      ],
    });
    // The countdown runs from 300 s after the message time: 300 - 100 = 200, 300 - 40 = 260, 300 -
    // 1 = 299, and 400 s ago is past the end. Accepting takes both a challenge and time left, so
    // the expired challenge and the joined row offer no control.
    expect(fx.page.chat.globalRows.map((r) => [r.kind, r.expiry, r.canAccept, r.color])).toEqual([
      ['plain', 'Expires in 200s', false, '#F9CF91'],
      ['challenge', 'Expires in 260s', true, '#F9CF91'],
      ['challenge', 'Expired', false, '#F9CF91'],
      ['joined', 'Expires in 299s', false, '#F9CF91'],
    ]);
  });

  it('accepting a global challenge during a game leaves it for the challenge room', async () => {
    const fx = await inRoom();
    fx.chatSocket.receive('chatroom', {
      list: [{ username: 'Omar', msg: '900900', time: new Date(fx.platform.clock.now()).toISOString(), challenge: true, joined: false }],
    });
    // Kept before accepting, because `gameSocket()` is used again further down for the connection
    // that follows this one.
    const oldSocket = fx.gameSocket();
    fx.page.chat.acceptChallenge(fx.page.feed.chatroomlist[0]);
    expect(oldSocket.closed).toBe(true);
    expect(fx.game.room.inLobby).toBe(false);
    expect(fx.page.searchbarText).toBe('900900');
    expect(fx.chatSocket.sent('chatroom')[0][0]).toMatchObject({ msg: "Omar's challenge accepted by Maya", joined: true });
    fx.gameSocket().connect();
    // The create request for the challenge room is looked for once the new socket is connected and
    // 2000 ms have passed.
    fx.platform.clock.advance(2000);
    expect(fx.platform.http.last('/play/create/').body).toMatchObject({ roomname: '900900' });
  });
});

describe('the chat input', () => {
  it('sends to the tab in use and empties itself; an empty text sends nothing', async () => {
    const fx = await inRoom();
    const { chat } = fx.page;
    chat.typed(' ');
    expect(chat.showSend).toBe(true);
    chat.send();
    expect([chat.inputText, chat.showSend]).toEqual(['', false]);
    // The input is already empty here, so this second send must add nothing; the single `chatted`
    // entry expected below proves it.
    chat.send();
    chat.selectTab('global');
    chat.typed('all of you');
    chat.send();
    expect(fx.gameSocket().sent('chatted')).toEqual([[{ id: 1, msg: ' ' }]]);
    expect(fx.chatSocket.sent('chatroom')).toEqual([
      [expect.objectContaining({ username: 'Maya', msg: 'all of you', challenge: false, joined: false })],
    ]);
  });
});

describe('the game menu', () => {
  it('shares the room text of the latest opening: the toast now, the share sheet 1000 ms later', async () => {
    const fx = await inRoom();
    const { menu } = fx.page;
    menu.presentPopover({ x: 300, y: 20 }, '41');
    menu.close();
    menu.presentPopover({ x: 300, y: 20 }, '42');
    menu.inviteToRoom();
    expect(fx.lastToast().message).toBe('WhatsApp: Invite Friend To Join Room\n42');
    expect(fx.events()).toContain('invite-to-room-whatsapp');
    // One millisecond short of the delay, so the sheet must not have opened yet.
    fx.platform.clock.advance(SHARE_DELAY_MS - 1);
    expect(fx.platform.share.shared).toEqual([]);
    fx.platform.clock.advance(1);
    // The timer's callback still waits on the origin promise before it shares, so moving the clock
    // alone is not enough.
    await settle();
    expect(fx.platform.share.shared).toEqual([
      {
        app: 'whatsapp',
        chooserTitle: 'Choose Whatsapp',
        subject: 'Marqueo',
        message: `Hi, Let's play Bingo.\nJoin me in Room no: 42\nInstall Marqueo: ${fx.services.setup.settings.storePageLink}`,
        link: 'http://192.168.1.23:8080/?room=42',
      },
    ]);
    // The page's own origin is one phones can reach, so no request for addresses goes out.
    expect(fx.platform.http.to('/party/addresses/')).toEqual([]);
    expect(menu.isOpen).toBe(true);
  });

  it('opens the room on a big screen in a window of its own, and closes', async () => {
    const fx = await inRoom();
    const { menu } = fx.page;
    menu.presentPopover({ x: 300, y: 20 }, '42');
    menu.showOnBigScreen();
    expect([fx.platform.links.opened, menu.isOpen]).toEqual([[`${fx.platform.addressBar.origin()}/tv?room=42`], false]);
  });

  it('gives way to the room QR code: the room number at once, the invitation address on this page as the picture', async () => {
    const fx = await inRoom();
    const { menu } = fx.page;
    menu.presentPopover({ x: 300, y: 20 }, '42');
    // Not awaited yet: the menu closes and the room number is set before the method's first
    // `await`, which the next two checks rely on.
    const drawn = menu.showRoomQrCode();
    expect(menu.isOpen).toBe(false);
    expect(menu.roomQr).toEqual({ room: '42', picture: undefined });
    // Counted after the synchronous part, so the one extra redraw expected below belongs to the
    // arrival of the picture.
    const redraws = fx.platform.redraws;
    await drawn;
    expect(menu.roomQr?.picture?.text).toBe('http://192.168.1.23:8080/?room=42');
    expect(menu.roomQr?.phonesCanOpen).toBe(true);
    expect(fx.platform.redraws).toBe(redraws + 1);
    menu.close();
    expect(menu.roomQr).toBeUndefined();
  });

  // A page on this machine's loopback: the server tells the address phones can open.
  const ON_LOOPBACK = [
    ['localhost, the server on a network', 'http://localhost:8100', { status: 200, addresses: ['http://192.168.1.23:8080', 'http://10.0.0.5:8080'] }, 'http://192.168.1.23:8080'],
    ['127.0.0.1, the server on none', 'http://127.0.0.1:8080', { status: 200, addresses: [] }, undefined],
    ['[::1], the server unreachable', 'http://[::1]:8080', undefined, undefined],
    ['localhost, a reply that is no address', 'http://localhost:8100', { addresses: ['javascript:alert(1)'] }, undefined],
  ] as const;

  it.each(ON_LOOPBACK)('on %s: the room QR code holds the address phones can open, or says there is none', async (_, page, reply, reachable) => {
    const fx = await inRoom();
    // Set after `inRoom`, which puts in a network origin of its own, and before the menu reads the
    // origin.
    fx.platform.addressBar.pageOrigin = page;
    const { menu } = fx.page;
    menu.presentPopover({ x: 300, y: 20 }, '42');
    const drawn = menu.showRoomQrCode();
    // The reply has to come before `drawn` is awaited, as the drawing waits for this request.
    await fx.platform.http.last('/party/addresses/').reply(reply);
    await drawn;
    // With two addresses reported, the first is used. With none usable, the picture still gets
    // drawn, holding the page's own origin, and `phonesCanOpen` turns false.
    expect(menu.roomQr?.picture?.text).toBe(`${reachable ?? page}/?room=42`);
    expect(menu.roomQr?.phonesCanOpen).toBe(reachable !== undefined);
  });

  it.each(ON_LOOPBACK)('on %s: the invitation carries the address phones can open, or none', async (_, page, reply, reachable) => {
    const fx = await inRoom();
    fx.platform.addressBar.pageOrigin = page;
    const { menu } = fx.page;
    menu.presentPopover({ x: 300, y: 20 }, '42');
    menu.inviteToRoom();
    // The request goes out as soon as the invitation is tapped, not after the delay, so it can be
    // answered before the clock moves.
    await fx.platform.http.last('/party/addresses/').reply(reply);
    fx.platform.clock.advance(SHARE_DELAY_MS);
    await settle();
    expect(fx.platform.share.shared).toHaveLength(1);
    // When `reachable` is undefined the expected link is undefined too: the invitation is still
    // shared, with its text but no link.
    expect(fx.platform.share.shared[0]?.link).toBe(reachable && `${reachable}/?room=42`);
    expect(fx.platform.share.shared[0]?.message).toContain('Join me in Room no: 42');
  });

  it.each([
    ['closed', (menu: MultiplayerPage['menu']) => menu.close(), undefined],
    [
      'opened again for another room',
      (menu: MultiplayerPage['menu']) => {
        menu.presentPopover({ x: 300, y: 20 }, '43');
        // Left running on purpose: the picture for room 43 may not be there when the checks run,
        // hence the `?? ''` fallback in the last one.
        void menu.showRoomQrCode();
      },
      '43',
    ],
  ])('drops a picture that arrives after the QR code was %s', async (_, meanwhile, roomShown) => {
    const fx = await inRoom();
    const { menu } = fx.page;
    menu.presentPopover({ x: 300, y: 20 }, '42');
    const first = menu.showRoomQrCode();
    meanwhile(menu);
    await first;
    // The menu compares the QR code object it started with against the current one, so the late
    // picture for 42 neither reopens a closed code nor replaces the one for 43.
    expect(menu.roomQr?.room).toBe(roomShown);
    expect(menu.roomQr?.picture?.text ?? '').not.toContain('room=42');
  });

  it('is closed when the screen is left', async () => {
    const fx = await inRoom();
    const { menu } = fx.page;
    menu.presentPopover({ x: 300, y: 20 }, '42');
    await menu.showRoomQrCode();
    fx.page.left();
    expect(menu.roomQr).toBeUndefined();
  });
});

describe('the Escape key in a room', () => {
  it('closes the game menu first, then the chat window opened before it, then nothing', async () => {
    const fx = await inRoom();
    const { chat, menu } = fx.page;
    const { escapes } = fx.services;
    chat.openChatWindow(true);
    menu.presentPopover({ x: 300, y: 20 }, '42');
    // Escape handlers run latest opened first, and the result tells whether anything took the key.
    expect(escapes.escape()).toBe(true);
    expect([menu.isOpen, chat.showWindow]).toEqual([false, true]);
    expect(escapes.escape()).toBe(true);
    expect(chat.showWindow).toBe(false);
    expect(escapes.escape()).toBe(false);
  });

  it('closes the room QR code the menu gave way to', async () => {
    const fx = await inRoom();
    const { menu } = fx.page;
    menu.presentPopover({ x: 300, y: 20 }, '42');
    const drawn = menu.showRoomQrCode();
    expect([menu.isOpen, menu.roomQr?.room]).toEqual([false, '42']);
    // The menu's Escape registration is kept when it gives way to the QR code, so the same entry
    // now closes the code.
    expect(fx.services.escapes.escape()).toBe(true);
    expect(menu.roomQr).toBeUndefined();
    await drawn;
    // Checked after the drawing has finished, so a late picture must not leave anything for Escape
    // to close.
    expect(fx.services.escapes.escape()).toBe(false);
  });

  it('leaves the key alone once the window and the menu closed by their own controls', async () => {
    const fx = await inRoom();
    const { chat, menu } = fx.page;
    chat.openChatWindow(true);
    chat.openChatWindow(false);
    menu.presentPopover({ x: 300, y: 20 }, '42');
    // Opening an already open menu moves it but does not register with Escape again; a second
    // registration would outlive the single `close()` below and still claim the key.
    menu.presentPopover({ x: 310, y: 20 }, '42');
    menu.close();
    expect(fx.services.escapes.escape()).toBe(false);
  });
});
