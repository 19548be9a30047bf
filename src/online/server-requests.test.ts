/*
 * Checks the server requests against a fake HTTP port, without a network. The table runs each
 * request function once and compares what was put on the wire; the last test plays the server's
 * replies and follows them to the callback or to the log.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes/fake-platform';
import { GUEST_PLAYER_ID } from '../protocol/limits';
import type { ServerLink } from './replies';
import {
  fetchAnnouncements,
  fetchFriends,
  fetchLatestVersion,
  fetchMyRank,
  fetchPodium,
  fetchStandings,
  registerAccount,
  reportDadizoMatch,
  sendFriendChallenge,
} from './server-requests';

const BASE = 'https://bingo.test';
/**
 * Stands in for the reply callbacks in the table, where no reply is ever given.
 */
const ignore = () => undefined;
const challenge = { targetUid: 'uid-omar', myUid: 'uid-maya', roomno: '500499999', myName: 'Maya' };
const registration = { username: 'Maya', password: 'p', email: 'e@x', score: 0 };

/**
 * Builds a fresh fake platform for each test, so recorded requests and log lines never carry over.
 * `setup.url` puts the base before the path, which lets the table list bare paths.
 */
function link() {
  const platform = createFakePlatform();
  const serverLink: ServerLink = { platform, setup: { url: (path) => `${BASE}${path}` } };
  return { http: platform.http, log: platform.log, serverLink };
}

describe('the requests screens make of the server', () => {
  // Each request as it goes on the wire: a read is a GET, and every request that names the
  // player's own account carries the session (credentials), so the server can tell it is theirs.
  it.each<[string, 'GET' | 'POST', string, unknown, boolean, (l: ServerLink) => unknown]>([
    ['the latest version', 'GET', '/versionNo/', undefined, false, (l) => fetchLatestVersion(l, ignore)],
    ['the announcements', 'GET', '/nots/', undefined, false, (l) => fetchAnnouncements(l, ignore)],
    ['the players online and offline', 'GET', '/friends/all/', undefined, false, (l) => fetchFriends(l, ignore)],
    ['the standings', 'GET', '/score/', undefined, false, (l) => fetchStandings(l, ignore)],
    ['the week\'s podium', 'GET', '/score/playeroftheweek/', undefined, false, (l) => fetchPodium(l, 'week', ignore)],
    ['the day\'s podium', 'GET', '/score/playeroftheday/', undefined, false, (l) => fetchPodium(l, 'day', ignore)],
    ['the own rank', 'POST', '/score/my/', { id: 'uid-maya' }, true, (l) => fetchMyRank(l, 'uid-maya', ignore)],
    ['a friend challenge', 'POST', '/friends/challenge/', challenge, true, (l) => sendFriendChallenge(l, challenge, ignore)],
    ['a registration', 'POST', '/auth/register/', registration, true, (l) => registerAccount(l, registration, ignore)],
    ['a match against Dadizo', 'POST', '/dadizo/create/', { playerid: 'uid-maya' }, true, (l) => reportDadizoMatch(l, 'start', 'uid-maya')],
    ['a guest\'s finished match', 'POST', '/dadizo/gameover/', { playerid: GUEST_PLAYER_ID }, true, (l) => reportDadizoMatch(l, 'end', undefined)],
  ])('%s: %s %s', (_, method, path, body, credentials, send) => {
    const { http, serverLink } = link();
    // The promise is left pending because nothing answers; the request is already recorded when
    // the call returns, so the check needs no waiting.
    void send(serverLink);
    // Comparing the whole list also proves that exactly one request went out. `=== true` turns an
    // omitted `credentials` option into false, as the rows for public reads expect.
    expect(http.requests.map((r) => [r.method, r.url, r.body, r.options.credentials === true])).toEqual([[method, `${BASE}${path}`, body, credentials]]);
  });

  // Two replies to the same endpoint differ only in the type of `ranks`: 17 reaches the callback,
  // while "first" fails the check, so the callback is not run and `ranks` stays at one entry.
  it('hands on the checked reply, and drops one of the wrong shape with a line in the log', async () => {
    const { http, log, serverLink } = link();
    const ranks: (number | undefined)[] = [];
    void fetchMyRank(serverLink, 'uid-maya', (rank) => ranks.push(rank));
    // Awaited so that the first reply is dealt with before the second request is made; `last` then
    // picks the newer request for the same path.
    await http.last('/score/my/').reply({ ranks: 17 });
    void fetchMyRank(serverLink, 'uid-maya', (rank) => ranks.push(rank));
    await http.last('/score/my/').reply({ ranks: 'first' });
    expect(ranks).toEqual([17]);
    expect(log.text()).toContain('/score/my/ reply dropped');
  });
});
