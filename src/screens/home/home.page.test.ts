/*
 * Drives a real HomePage against the game fixture, with its clock, sockets, HTTP and store under
 * the test's control. Most cases open the page through openHome, which runs created(), then change
 * the stored record, advance the clock or answer a request, and read the page's getters or what
 * the fixture recorded. Time moves only when a test advances the clock, which is why exact limits
 * such as 2999 and 3000 ms can be checked. The groups cover presence reports, stored values, the
 * online count, the update notice, announcements, navigation, sharing and sound.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../app/route-paths';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, type GameFixture } from '../../testing/game-fixture';
import { DEFAULT_PICTURE } from '../../protocol/appearance';
import { CREDS_REFRESH_MS } from '../../services/record-rereader';
import { FALLBACK_PICTURE, HomePage, PRESENCE_MS } from './home.page';

/**
 * By the time this returns, created() has sent the first presence report and made the version and
 * announcement requests. A test that must interfere with the first report therefore has to build
 * the page itself.
 */
function openHome(stored: Record<string, string> = {}): GameFixture & { page: HomePage } {
  const fx = createGameFixture(stored);
  const page = new HomePage(fx.services);
  page.created();
  return { ...fx, page };
}

/** What the home screen sent on the search socket, as event names with their payloads. */
function presence(fx: GameFixture): unknown[][] {
  // Keeps the order of sending and drops other events on the socket, so that a test can compare
  // the whole list.
  return fx.searchSocket.emitted.filter((e) => e.event === 'getactive' || e.event === 'active').map((e) => [e.event, ...e.args]);
}

describe('presence reports', () => {
  it('asks for the count and reports a signed-in player, then repeats both every 2000 ms with playing', async () => {
    const fx = openHome({ loginid: 'uid-1', username: 'Maya' });
    expect(presence(fx)).toEqual([
      ['getactive'],
      ['active', { id: 'uid-1', details: { username: 'Maya', characterimage: '', charactercolor: '#C4C4C4' } }],
    ]);
    // Written after the first report, so the new colour can only show up if each report reads the
    // record afresh. Entering the room is what adds playing to the payload.
    fx.services.record.write('charactercolor', '#123456');
    await enterRoom(fx);
    fx.platform.clock.advance(PRESENCE_MS);
    // The first two entries are the opening reports checked above; slicing them off leaves just
    // the tick at 2000 ms.
    expect(presence(fx).slice(2)).toEqual([
      ['getactive'],
      ['active', { id: 'uid-1', details: { username: 'Maya', characterimage: '', charactercolor: '#123456' }, playing: true }],
    ]);
  });

  it('only asks for the count without a login id', () => {
    const fx = openHome({ username: 'Maya' });
    fx.platform.clock.advance(3 * PRESENCE_MS);
    // One request on opening and one at each of 2000, 4000 and 6000 ms make four; a stored
    // username alone does not produce an active report.
    expect(presence(fx)).toEqual([['getactive'], ['getactive'], ['getactive'], ['getactive']]);
  });

  it('tries a failed first report again 2000 ms later and repeats only once one went through', () => {
    const fx = createGameFixture(SIGNED_IN);
    // Bound to the socket because it is called later as a plain function and would otherwise lose
    // its this.
    const send = fx.searchSocket.emit.bind(fx.searchSocket);
    let failures = 2;
    // Has to be in place before created(), which sends at once. A throwing call never reaches the
    // real emit, so failed attempts are not recorded as sent.
    fx.searchSocket.emit = (event, ...args) => {
      if (failures > 0) {
        failures--;
        throw new Error('socket gone');
      }
      send(event, ...args);
    };
    new HomePage(fx.services).created();
    const sentAt: number[] = [];
    for (let t = 0; t < 5; t++) {
      // Reads the total before moving the clock, so the entries stand for 0, 2000, 4000, 6000 and
      // 8000 ms.
      sentAt.push(fx.searchSocket.sent('getactive').length);
      fx.platform.clock.advance(PRESENCE_MS);
    }
    // Attempts at 0 and 2000 ms fail; the one at 4000 ms starts the repeating reports.
    expect(sentAt).toEqual([0, 0, 1, 2, 3]);
  });

  it('ignores a failed repeated report and goes on', () => {
    const fx = openHome(SIGNED_IN);
    const send = fx.searchSocket.emit.bind(fx.searchSocket);
    fx.searchSocket.emit = () => {
      throw new Error('socket gone');
    };
    fx.platform.clock.advance(PRESENCE_MS);
    fx.searchSocket.emit = send;
    fx.platform.clock.advance(PRESENCE_MS);
    // The opening report and the one at 4000 ms count; the one at 2000 ms threw. The failure must
    // not end the repetition.
    expect(fx.searchSocket.sent('getactive')).toHaveLength(2);
  });

  it('stops its timers when destroyed', () => {
    const fx = openHome(SIGNED_IN);
    fx.page.destroyed();
    // Changed after destroyed(), so a re-reading timer left running would show Omar on the page.
    fx.services.record.write('username', 'Omar');
    fx.platform.clock.advance(3 * PRESENCE_MS);
    // The single request is the one sent on opening.
    expect(fx.searchSocket.sent('getactive')).toHaveLength(1);
    expect(fx.page.username).toBe(SIGNED_IN.username);
  });
});

describe('the stored values', () => {
  it('shows the defaults for a fresh record', () => {
    const { page } = openHome();
    expect([page.username, page.myscore, page.characterImage]).toEqual(['Guest', '0', DEFAULT_PICTURE]);
  });

  it('follows changes made elsewhere within 2000 ms', () => {
    const fx = openHome(SIGNED_IN);
    fx.services.record.write('myscore', '12');
    fx.services.record.write('characterimage', '../../assets/characters/character33.png');
    // Stops one millisecond short of the re-read, where the old score must still show; the next
    // millisecond brings both new values.
    fx.platform.clock.advance(CREDS_REFRESH_MS - 1);
    expect(fx.page.myscore).toBe('0');
    fx.platform.clock.advance(1);
    expect([fx.page.myscore, fx.page.characterImage]).toEqual(['12', '../../assets/characters/character33.png']);
  });

  it('shows what another screen saved as soon as home comes to the front', () => {
    const fx = openHome();
    fx.services.record.write('username', 'CheerfulAmber');
    fx.services.record.write('myscore', '7');
    fx.services.record.write('characterimage', '../../assets/characters/character33.png');
    // The clock has not moved, so the new values can only come from shown() reading the record
    // itself.
    fx.page.shown();
    expect([fx.page.username, fx.page.myscore, fx.page.characterImage]).toEqual(['CheerfulAmber', '7', '../../assets/characters/character33.png']);
  });

  it('falls back to the stand-in picture when the picture does not load, until another is stored', () => {
    const fx = openHome(SIGNED_IN);
    // The failure is noted against the current picture's address, which is why a different stored
    // address is shown again without any reset.
    fx.page.pictureFailed();
    expect(fx.page.picture).toBe(FALLBACK_PICTURE);
    fx.services.record.write('characterimage', '../../assets/characters/character40.png');
    fx.platform.clock.advance(CREDS_REFRESH_MS);
    expect(fx.page.picture).toBe('../../assets/characters/character40.png');
  });
});

describe('the online count', () => {
  type Step = 'fail' | 'connect' | 'drop';
  // Each row lists socket events to play in order and the expected stale flag. With no events the
  // socket has not connected yet, but that does not count as offline; only a failed attempt or a
  // lost connection does.
  it.each<[string, Step[], boolean]>([
    ['while the first connection is made', [], false],
    ['once the first attempt has failed', ['fail'], true],
    ['once the connection is lost', ['connect', 'drop'], true],
    ['once it is back', ['connect', 'drop', 'connect'], false],
  ])('%s is shown as last known: %s', (_, steps, stale) => {
    const fx = openHome(SIGNED_IN);
    for (const step of steps) {
      if (step === 'fail') fx.searchSocket.receive('connect_error', new Error('xhr poll error'));
      else if (step === 'connect') connectAll(fx);
      else fx.searchSocket.drop();
    }
    expect(fx.page.activePlayersStale).toBe(stale);
  });
});

describe('the update notice', () => {
  // The rows fix the comparison as numeric and strict: 29 gives no notice while 29.5 does.
  // Compared as text, "3" would come after "29" and wrongly announce an update. Number() would
  // read "0x1F" as 31 and parseInt would read "30 beta" as 30, yet neither may count as a version.
  it.each([
    [{ version: 30 }, true],
    [{ version: 29 }, false],
    [{ version: 3 }, false],
    // A version written as a numeral is the number it writes.
    [{ version: '30' }, true],
    [{ version: ' 31 ' }, true],
    [{ version: '29.5' }, true],
    [{ version: '29' }, false],
    [{ version: '3' }, false],
    [{ version: 'new' }, false],
    [{ version: '' }, false],
    [{ version: '30 beta' }, false],
    [{ version: '0x1F' }, false],
    [{}, false],
    [undefined, false],
  ])('for the reply %j is %s', async (reply, shown) => {
    const fx = openHome();
    // Opening home also asks for the announcements, so the request to answer is picked by its
    // path.
    await fx.platform.http.last('/versionNo/').reply(reply);
    expect(fx.page.updateAvailable).toBe(shown);
    expect(fx.page.showUpdateNotice).toBe(shown);
  });

  it('hides the notice and the share button while the player waits in a room', async () => {
    const fx = openHome();
    await fx.platform.http.last('/versionNo/').reply({ version: 31 });
    await enterRoom(fx);
    expect([fx.page.showUpdateNotice, fx.page.showShare]).toEqual([false, false]);
    // No second version request is answered here: the notice returns because updateAvailable was
    // kept and only the lobby hid it.
    fx.game.room.disconnect();
    expect([fx.page.showUpdateNotice, fx.page.showShare]).toEqual([true, true]);
  });

  it('leads to the rating: the store page and its toast 3000 ms later', () => {
    const fx = openHome();
    fx.page.openUpdate();
    fx.platform.clock.advance(3000);
    expect(fx.platform.links.opened).toEqual([fx.services.setup.settings.storePageLink]);
    // The update notice uses the shared rating of setup, whose toast differs from the one
    // ratenow() shows.
    expect(fx.toastMessages()).toEqual(['Go for 5 star rating']);
  });
});

describe('the announcements bell', () => {
  // Only the first announcement is compared with latestNot, so the first entry counts as the
  // newest. In the third row n2 has been seen, and the older n1 behind it does not mark the bell.
  it.each([
    ['a new id, nothing seen yet', [{ _id: 'n2', title: 't', desc: 'd' }], undefined, true],
    ['a newer id than the one seen', [{ _id: 'n2' }, { _id: 'n1' }], 'n1', true],
    ['the id already seen', [{ _id: 'n2' }, { _id: 'n1' }], 'n2', false],
    ['an empty list', [], undefined, false],
    ['no list', undefined, undefined, false],
  ])('with %s is new: %s', async (_, notifications, latestNot, isNew) => {
    // Without a seen id the key is left out of the store entirely, as on a first run.
    const fx = openHome(latestNot ? { latestNot } : {});
    await fx.platform.http.last('/nots/').reply({ notifications });
    expect(fx.page.newNot).toBe(isNew);
    // A reply without announcements is only worth a line in the log.
    const logged = fx.platform.log.lines.some((line) => line.args[0] === '/nots/');
    // True for both an empty and an absent list, since a length of 0 and undefined are equally
    // falsy.
    expect(logged).toBe(!notifications?.length);
  });

  it('stays plain when no reply comes', async () => {
    const fx = openHome();
    await fx.platform.http.last('/nots/').reply(undefined);
    expect(fx.page.newNot).toBe(false);
  });

  it('keeps the new mark after the announcements have been read', async () => {
    const fx = openHome();
    await fx.platform.http.last('/nots/').reply({ notifications: [{ _id: 'n2' }] });
    fx.services.record.write('latestNot', 'n2');
    fx.platform.clock.advance(10 * CREDS_REFRESH_MS);
    // Announcements are fetched once, in created(), and the timed re-read does not touch newNot,
    // so the mark lasts as long as this page object.
    expect(fx.page.newNot).toBe(true);
    expect(fx.platform.http.to('/nots/')).toHaveLength(1);
  });
});

describe('buttons', () => {
  it('opens the game screen with an empty room text, whatever room was handed over and left', () => {
    const fx = openHome();
    // A left-over room number that multiplayer() must replace before it navigates.
    fx.game.roomHandoff.handOver('4242');
    fx.page.multiplayer();
    expect(fx.handedOverRoom()).toBe('');
    expect(fx.navigated).toEqual([ROUTES.multiplayer]);
  });

  // The const assertion keeps the names as literal types, which lets page[operation] be called as
  // a method.
  it.each([
    ['singlePlayer', ROUTES.kunjappan],
    ['onlinePlayers', ROUTES.friends],
    ['chatRoom', ROUTES.chatroom],
    ['instructions', ROUTES.help],
    ['openNotifications', ROUTES.notification],
  ] as const)('%s goes to %s', (operation, path) => {
    const fx = openHome();
    fx.page[operation]();
    expect(fx.navigated).toEqual([path]);
  });

  it('asks for a rating with its own toast and opens the store page 3000 ms later', () => {
    const fx = openHome();
    fx.page.ratenow();
    expect(fx.toastMessages()).toEqual(['Thank us by giving 5 start rating on playstore.']);
    fx.platform.clock.advance(2999);
    expect(fx.platform.links.opened).toEqual([]);
    fx.platform.clock.advance(1);
    expect(fx.platform.links.opened).toEqual([fx.services.setup.settings.storePageLink]);
  });

  it.each([
    ['shareWhatsApp', 'share-whatsapp', 'whatsapp', 'Choose Whatsapp'],
    ['shareTwitter', 'share-twitter', 'twitter', 'Choose Twitter'],
  ] as const)('%s logs %s and opens the share sheet', (operation, event, app, chooserTitle) => {
    const fx = openHome();
    fx.page[operation]();
    expect(fx.events()).toContain(event);
    expect(fx.platform.share.shared).toEqual([
      { app, chooserTitle, subject: 'Marqueo', message: `Checkout Marqueo at \n${fx.services.setup.settings.storeWebLink}` },
    ]);
  });
});

describe('the share choices and the Escape key', () => {
  it('folds the choices on Escape, and a share button fold leaves Escape to whatever opened before', () => {
    const fx = openHome();
    const { escapes } = fx.services;
    fx.page.toggleShare();
    // escape() returns whether something was there to close.
    expect(escapes.escape()).toBe(true);
    expect(fx.page.shareOpen).toBe(false);

    let menuClosed = false;
    // Registered before the choices unfold again, so it lies beneath them. If folding by the
    // button did not release its own entry, the next Escape would be spent on choices already
    // closed and menuClosed would stay false.
    escapes.opened(() => (menuClosed = true));
    fx.page.toggleShare();
    fx.page.toggleShare();
    expect(fx.page.shareOpen).toBe(false);
    expect(escapes.escape()).toBe(true);
    expect(menuClosed).toBe(true);
    expect(escapes.escape()).toBe(false);
  });
});

describe('the sound control', () => {
  it('silences every sound of the game, the ones loaded before included, and is remembered', () => {
    const fx = openHome();
    const { platform, game } = fx;
    expect(fx.page.sound.on).toBe(true);
    fx.page.toggleSound();
    // The click sound was loaded before the switch was turned off and join.wav is loaded after it;
    // both must stay silent.
    game.sounds.click.play();
    fx.services.platform.sound.load('assets/sound/join.wav', 0.5).play();
    expect(platform.sound.played).toEqual([]);
    // A new run reads the choice back.
    const again = openHome(Object.fromEntries(platform.store.values));
    // The second fixture starts from the first one's stored values, so the off state can only come
    // from the store. Switching it on again and hearing one sound shows that the silence was the
    // switch's doing.
    expect(again.page.sound.on).toBe(false);
    again.page.toggleSound();
    again.game.sounds.win.play();
    expect(again.platform.sound.played).toEqual(['assets/sound/tada.mp3']);
  });
});
