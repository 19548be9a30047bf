/*
 * Drives the chat room screen through the app's route table and router, on fake sockets, a fake
 * clock and fake analytics. openChatroom starts at home and moves on to the chat room, so it is
 * the router that creates the page and puts it on top. A test then plays the server by handing
 * lists to a socket, and reads the page's getters, the posts sent and the events logged. Delays
 * pass only when a test advances the clock, so they can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../app/route-paths';
import { Router } from '../../app/router';
import type { MultiplayerPage } from '../multiplayer/multiplayer.page';
import { createRouteTable } from '../../app/routes';
import { AFTER_LIST_MS } from '../../online/chat-room-feed';
import type { FakeSocket } from '../../platform/fakes/fake-sockets';
import type { ChatRoomEntry } from '../../protocol/to-client';
import { createGameFixture, SIGNED_IN, type GameFixture } from '../../testing/game-fixture';
import { ChatroomPage, LOADING_HOST } from './chatroom.page';

interface ChatroomFixture extends GameFixture {
  router: Router;
  /** The chat room screen on top of the stack, as its view sees it. */
  page(): ChatroomPage;
  chatSockets(): FakeSocket[];
  /** A list from the server on the newest chat room connection, times given in seconds before now. */
  receive(entries: (Partial<ChatRoomEntry> & { ago?: number })[]): void;
}

/** The app's own route table and router, the chat room reached from home. */
function openChatroom(stored: Record<string, string> = SIGNED_IN): ChatroomFixture {
  const fx = createGameFixture(stored);
  const router = new Router(createRouteTable(fx.services), fx.platform.addressBar, fx.platform.log, () => {});
  // Replaced so that a move is both recorded and carried out: when the page calls navigate, as
  // back() does, the screen really changes. Without the router call the page would never be left
  // and its connection would stay open.
  fx.services.navigation.navigate = (path) => {
    fx.navigated.push(path);
    router.navigate(path);
  };
  // Goes to the router directly, so this move is not recorded in fx.navigated, while the next one
  // is.
  router.navigate(ROUTES.home);
  fx.services.navigation.navigate(ROUTES.chatroom);
  // Filters anew at each call, so connections opened later are found too; sockets of other
  // namespaces are left out.
  const chatSockets = () => fx.platform.sockets.opened.filter((s) => s.namespace === '/chatroom');
  // Counts the entries over all calls of receive and takes that many milliseconds off, so entries
  // with the same ago still differ in time. If the first three entries have ago 30, 10 and none,
  // their times are now - 30000, now - 10001 and now - 2.
  let serial = 0;
  return {
    ...fx,
    router,
    page: () => {
      const page = router.top?.page;
      // Stops a test that asks for the page while another screen is on top, and narrows the type
      // for the caller.
      if (!(page instanceof ChatroomPage)) throw new Error('the chat room is not on top');
      return page;
    },
    chatSockets,
    receive: (entries) => {
      const now = fx.platform.clock.now();
      // The other fields are spread last, so whatever an entry names replaces the default, even
      // time.
      const list = entries.map(({ ago = 0, ...fields }) => ({
        username: 'Omar',
        msg: 'hello',
        challenge: false,
        joined: false,
        time: new Date(now - ago * 1000 - serial++).toISOString(),
        ...fields,
      }));
      chatSockets()[chatSockets().length - 1].receive('chatroom', { list });
    },
  };
}

const pageViews = (fx: GameFixture) => fx.platform.analytics.events.filter((e) => e.name === 'page_view').map((e) => e.params.page);

describe('the chat room screen', () => {
  it('logs its start and its page view once, and lives exactly as long as its connection', () => {
    const fx = openChatroom();
    // Taken before back(), because the closing is checked on this very connection and not on a
    // later one.
    const [socket] = fx.chatSockets();
    expect(fx.events().filter((e) => e === 'chat-room-started')).toHaveLength(1);
    expect(pageViews(fx)).toEqual(['page-chat-room']);
    expect(fx.router.path).toBe(ROUTES.chatroom);
    fx.page().back();
    expect(fx.navigated[fx.navigated.length - 1]).toBe('/');
    expect(socket.closed).toBe(true);

    // Each visit is a new screen with a new connection.
    fx.services.navigation.navigate(ROUTES.chatroom);
    expect(fx.chatSockets()).toHaveLength(2);
    expect(fx.chatSockets()[1].closed).toBe(false);
    expect(fx.events().filter((e) => e === 'chat-room-started')).toHaveLength(2);
  });

  it('shows the loading animation until the first list, then the rows and a scroll to the end', () => {
    const fx = openChatroom();
    const page = fx.page();
    const scrolls: number[] = [];
    // Takes the place of the view's scroll function and notes the clock time of each scroll.
    page.contentArea(() => scrolls.push(fx.platform.clock.now()));
    const [loading] = fx.platform.animations.started.filter((a) => a.host === LOADING_HOST);
    expect([loading.file, loading.loop, loading.autoplay, page.showLoading]).toEqual(['loadingtext.json', true, true, true]);

    // An empty list leaves chatroomlist empty, so showLoading stays true: the animation waits for
    // a row, not merely for a reply.
    fx.receive([]);
    expect(page.showLoading).toBe(true);
    const at = fx.platform.clock.now();
    fx.receive([{ msg: 'hi all', ago: 30 }, { msg: '4711', challenge: true, ago: 10 }, { msg: "Omar's challenge accepted by Lea", joined: true }]);
    expect(page.showLoading).toBe(false);
    expect(page.rows.map((r) => [r.kind, r.entry.msg, r.canAccept])).toEqual([
      ['plain', 'hi all', false],
      ['challenge', '4711', true],
      ['joined', "Omar's challenge accepted by Lea", false],
    ]);
    // The rows show at once, but the scroll and the end of the animation come from listArrived,
    // which the feed calls only after this delay.
    fx.platform.clock.advance(AFTER_LIST_MS);
    expect(scrolls).toEqual([at + AFTER_LIST_MS]);
    expect(loading.destroyed).toBe(true);
  });

  it('empties the text field after a send but not after a challenge or an empty send', () => {
    const fx = openChatroom();
    const page = fx.page();
    const [socket] = fx.chatSockets();
    // The field still holds '' here, so nothing goes out and only the attempt is logged.
    page.sendMessage();
    page.typed('  ');
    page.postChallenge();
    expect(page.message).toBe('  ');
    // Two blanks do count as a message: they are posted, and the field is emptied.
    page.sendMessage();
    expect(page.message).toBe('');
    expect(socket.sent('chatroom').map(([post]) => (post as { msg: string; challenge: boolean }).challenge)).toEqual([true, false]);
    // A challenge logs chat-send before its own event, so the second chat-send belongs to
    // postChallenge.
    expect(fx.events().filter((e) => e.startsWith('chat-'))).toEqual([
      'chat-room-started',
      'chat-send',
      'chat-send',
      'chat-challenge-send',
      'chat-send',
    ]);
  });

  it('accepting a challenge ends on the game screen; the connection closes once the server shows the acceptance', () => {
    const fx = openChatroom();
    const [socket] = fx.chatSockets();
    fx.receive([{ username: 'Omar', msg: '31337', challenge: true, ago: 5 }]);
    const page = fx.page();
    page.acceptChallenge(page.rows[0].entry);
    expect(fx.router.path).toBe(ROUTES.multiplayer);
    // The multiplayer screen came up with the challenge's room in its search field.
    expect((fx.router.top?.page as MultiplayerPage).searchbarText).toBe('31337');
    expect(socket.sent('chatroom').map(([post]) => (post as { msg: string }).msg)).toEqual(["Omar's challenge accepted by Maya"]);
    // The router has left the chat room by now, yet the feed keeps the connection until a list
    // shows the acceptance.
    expect(socket.closed).toBe(false);
    // Handed to the first socket itself, as receive would pick the newest chat room connection.
    socket.receive('chatroom', {
      list: [{ username: 'Maya', msg: "Omar's challenge accepted by Maya", challenge: false, joined: true, time: new Date().toISOString() }],
    });
    expect(socket.closed).toBe(true);
  });

  it('takes in no list while another screen covers it', () => {
    const fx = openChatroom();
    const page = fx.page();
    const [socket] = fx.chatSockets();
    // The feed's acceptsLists compares the address with ROUTES.chatroom, so the list below is
    // refused although its connection is still open.
    fx.platform.addressBar.show(ROUTES.multiplayer);
    socket.receive('chatroom', { list: [{ username: 'Omar', msg: 'late', challenge: false, joined: false, time: new Date().toISOString() }] });
    expect(page.rows).toEqual([]);
  });
});

describe('the chat room while the connection is down', () => {
  type Step = 'fail' | 'connect' | 'drop' | 'list';
  // Each case gives its title, the steps in order, then the expected showLoading and
  // waitingForConnection. A first connection that is still being made does not count as down; only
  // a failed attempt or a loss does.
  it.each<[string, Step[], boolean, boolean]>([
    ['while the first connection is made', [], true, false],
    ['once an attempt has failed', ['fail'], true, true],
    ['once the connection is lost', ['connect', 'drop'], true, true],
    ['once it is made again', ['fail', 'connect'], true, false],
    ['once the list has come after the return', ['connect', 'drop', 'connect', 'list'], false, false],
    ['with a list shown when it is lost', ['connect', 'list', 'drop'], false, false],
  ])('%s: loading %s, waiting for the connection %s', (_, steps, loading, waiting) => {
    const fx = openChatroom();
    const [socket] = fx.chatSockets();
    for (const step of steps) {
      if (step === 'fail') socket.receive('connect_error', new Error('xhr poll error'));
      else if (step === 'connect') socket.connect();
      else if (step === 'drop') socket.drop();
      else fx.receive([{ msg: 'back again' }]);
    }
    // Waiting needs both an empty list and a connection that is down. After connect, list, drop
    // the connection is down, but the row still shows, so both values are false.
    expect([fx.page().showLoading, fx.page().waitingForConnection]).toEqual([loading, waiting]);
  });
});
