/*
 * The same expectations run against each store that `storeKinds` offers, so the SQL dialects can't
 * drift apart in behaviour. Each test gets a place and an open store from `beforeEach`, and may
 * open the place again to act as a restarted server. Times are fixed offsets from one instant, and
 * rules come in through judges, so results don't hang on the clock. The last block checks the
 * planning of migrations alone, without a database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeKinds, type StoreKind, type StorePlace } from '../tests/services/store-kinds';
import { pendingMigrations, type Migration } from './migrations';
import { POSTGRES_MIGRATIONS } from './postgres-schema';
import { SQLITE_MIGRATIONS } from './sqlite-schema';
import type { Store, WinCredit } from './store';
import { winJudge, type SoloWindow } from '../trust/win-credit';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * Seen from T0: a match counts if it began within the last hour but at least 5 seconds ago, and,
 * once finished, if it ended no more than 30 seconds ago. Up to 20 such wins are credited an hour.
 * Tests use these bounds themselves, plus or minus a millisecond, to pin down which side is
 * included.
 */
const SOLO: SoloWindow = { startedSince: T0 - 3_600_000, endedSince: T0 - 30_000, startedBy: T0 - 5_000, hourSince: T0 - 3_600_000, perHour: 20 };
const JUDGE = winJudge(SOLO);
/** An online first place written to wait for its claim, under no cap. */
let firsts = 0;
/**
 * Each call needs a new id, since a repeated one would come back as 'known' and leave no win
 * waiting. A window from 0 and a cap of a million keep the hourly rule out of tests about other
 * things.
 */
const waitingWin = (store: Store, accountId: string) => store.addOnlineWin({ id: `first-${++firsts}`, account: accountId, at: T0 }, { since: 0, perHour: 1e6, creditNow: false });
/**
 * The default name follows from the id, so accounts with different ids don't clash by accident.
 */
const account = (id: string, username = `Player ${id}`, at = T0) => ({ id, username, passwordHash: `hash-${id}`, email: 'x', at });

describe.each(storeKinds())('the $name store', (kind: StoreKind) => {
  let place: StorePlace;
  let store: Store;
  const opened: Store[] = [];
  // Opens the current `place`, so a second call within a test reaches the same database. Each
  // store is remembered for closing; one that fails to open is not added.
  const open = async (migrations?: readonly Migration[]) => {
    const made = await kind.open(place, migrations);
    opened.push(made);
    return made;
  };

  beforeEach(async () => {
    place = await kind.place();
    store = await open();
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the stores over, so the next test starts with none.
    // Some were closed by their test already, which is why `close` must bear a second call.
    await Promise.all(opened.splice(0).map((made) => made.close()));
  });

  it('keeps names unique under case and width, and finds accounts by id or any such form of the name', async () => {
    expect(await store.createAccount(account('a1', 'Ann Grey'))).toBe('created');
    expect(await store.createAccount(account('a2', 'ANN GREY'))).toBe('taken');
    expect(await store.createAccount(account('a3', 'Ａｎｎ Grey'))).toBe('taken');
    // The name is free here but the id isn't, and the store gives the same answer for both.
    expect(await store.createAccount(account('a1', 'Someone Else'))).toBe('taken');
    expect(await store.accountByName('ann grey')).toEqual({ id: 'a1', username: 'Ann Grey', score: 0, passwordHash: 'hash-a1' });
    expect(await store.accountById('a1')).toEqual(await store.accountByName('ANN GREY'));
    // The refused accounts left nothing behind, neither under their id nor under their name.
    expect([await store.accountById('a2'), await store.accountByName('Someone Else')]).toEqual([undefined, undefined]);
  });

  it('ranks by score, then by age, and credits each kind of win once', async () => {
    for (const id of ['old', 'mid', 'new']) await store.createAccount(account(id));
    await waitingWin(store, 'new');
    await waitingWin(store, 'new');
    // Starting exactly at `startedBy` is the latest start that still counts.
    await store.startSoloMatch('mid', SOLO.startedBy);
    const claims = [await store.claimWin('new', T0, JUDGE), await store.claimWin('new', T0, JUDGE), await store.claimWin('new', T0, JUDGE)];
    // Two wins were waiting, so the third claim finds nothing and returns the score unchanged.
    expect(claims).toEqual([1, 2, 2]);
    // The second claim meets a match that is credited already.
    expect([await store.claimWin('mid', T0, JUDGE), await store.claimWin('mid', T0, JUDGE)]).toEqual([1, 1]);
    expect(await store.standings()).toEqual([
      { id: 'new', username: 'Player new', score: 2 },
      { id: 'mid', username: 'Player mid', score: 1 },
      { id: 'old', username: 'Player old', score: 0 },
    ]);
    expect((await store.standings(2)).map((s) => s.id)).toEqual(['new', 'mid']);
    // Ranks follow the standings above, and an unknown id gets 0.
    expect([await store.rankOf('new'), await store.rankOf('mid'), await store.rankOf('old'), await store.rankOf('nobody')]).toEqual([1, 2, 3, 0]);
    expect(await store.claimWin('nobody', T0, JUDGE)).toBeUndefined();
  });

  // The window bounds are tried at the exact value and one millisecond beyond: a start at
  // `startedSince` scores 1, a start a millisecond earlier 0. The last two refusals show that
  // ending a match doesn't excuse a late start, and that no match means no credit.
  it.each([
    ['unfinished, started inside the window', { started: SOLO.startedSince }, 1],
    ['unfinished, started before the window', { started: SOLO.startedSince - 1 }, 0],
    ['finished inside the window', { started: T0 - 60_000, ended: SOLO.endedSince }, 1],
    ['finished before the window', { started: T0 - 60_000, ended: SOLO.endedSince - 1 }, 0],
    ['started too lately to have been won yet', { started: SOLO.startedBy + 1 }, 0],
    ['finished, but started too lately to have been won', { started: SOLO.startedBy + 1, ended: T0 }, 0],
    ['never started', {}, 0],
  ])('credits a single-player match %s: score %i', async (_, match: { started?: number; ended?: number }, score) => {
    await store.createAccount(account('p'));
    if (match.started !== undefined) await store.startSoloMatch('p', match.started);
    if (match.ended !== undefined) await store.endSoloMatch('p', match.ended);
    expect(await store.claimWin('p', T0, JUDGE)).toBe(score);
  });

  it('credits at most the hourly number of single-player wins, counting only those since the hour began', async () => {
    await store.createAccount(account('p'));
    const cap = { ...SOLO, perHour: 2 };
    const playAndClaim = async (at: number) => {
      await store.startSoloMatch('p', at - 60_000);
      // The judge is built anew for each claim, because its window has to move along with `at`.
      return store.claimWin('p', at, winJudge({ ...cap, startedSince: at - 3_600_000, startedBy: at - 5_000, hourSince: at - 3_600_000 }));
    };
    // The third claim looks back to T0 - 3,600,000 and finds both earlier wins, which fills the
    // cap of 2, so the score stays at 2. At T0 + 600,001 the hour begins at T0 - 2,999,999, one
    // millisecond after the first win; only one win counts then, and the score rises to 3.
    const claims = [await playAndClaim(T0 - 3_000_000), await playAndClaim(T0 - 10), await playAndClaim(T0)];
    // The first win drops out of the hour.
    expect([...claims, await playAndClaim(T0 + 600_001)]).toEqual([1, 2, 2, 3]);
    // An online win is no single-player win: the cap leaves it alone.
    await waitingWin(store, 'p');
    expect(await store.claimWin('p', T0, winJudge(cap))).toBe(4);
  });

  it('ends only the latest match, and only once', async () => {
    await store.createAccount(account('p'));
    // This older match stays unfinished and within the window. It would earn a point if the store
    // looked past the latest one, so the 0 at the end rules that out as well.
    await store.startSoloMatch('p', T0 - 120_000);
    await store.startSoloMatch('p', T0 - 60_000);
    await store.endSoloMatch('p', SOLO.endedSince - 1);
    // A second end does not move the first one into the window.
    await store.endSoloMatch('p', T0);
    expect(await store.claimWin('p', T0, JUDGE)).toBe(0);
  });

  it('credits a waiting win once however many claims race for it', async () => {
    await store.createAccount(account('p'));
    await waitingWin(store, 'p');
    await waitingWin(store, 'p');
    await store.startSoloMatch('p', SOLO.startedBy);
    // Two online wins and one match are there to be had, so of the twelve claims exactly three may
    // raise the score.
    const claims = await Promise.all(Array.from({ length: 12 }, () => store.claimWin('p', T0, JUDGE)));
    expect(Math.max(...(claims as number[]))).toBe(3);
    expect((await store.accountById('p'))?.score).toBe(3);
    // Three logged wins of one player still give one name.
    expect(await store.topWinnersSince(0, 5)).toEqual(['Player p']);
  });

  // The judge here credits whatever it is told to, regardless of the facts, so it is the store
  // that has to notice that no such win exists. The third case first uses up its match with an
  // ordinary claim.
  it.each<[string, WinCredit, { started?: boolean }]>([
    ['an online win when none is waiting', 'online', {}],
    ['a single-player match that was never started', 'solo', {}],
    ['a single-player match credited already', 'solo', { started: true }],
  ])('refuses a judge that credits %s, writing nothing', async (_, credit, { started }) => {
    await store.createAccount(account('p'));
    if (started) {
      await store.startSoloMatch('p', SOLO.startedBy);
      await store.claimWin('p', T0, JUDGE);
    }
    const scoreBefore = (await store.accountById('p'))?.score;
    await expect(store.claimWin('p', T0, { soloWinsSince: 0, decide: () => credit })).rejects.toThrow(/no (online|solo) win is waiting/);
    // Compared with the score just before, which is 1 in the case with a credited match and 0 in
    // the others.
    expect((await store.accountById('p'))?.score).toBe(scoreBefore);
    expect(await store.topWinnersSince(T0 + 1, 5)).toEqual([]);
  });

  it('counts into the facts only the single-player wins since the judge says, and reads the latest match', async () => {
    await store.createAccount(account('p'));
    const seen: unknown[] = [];
    // Records the facts it is given and answers 'none', so the claim writes nothing and the second
    // call sees the same state as the first.
    const spy = (since: number) => ({ soloWinsSince: since, decide: (facts: unknown) => (seen.push(facts), 'none' as const) });
    await store.startSoloMatch('p', T0 - 120_000);
    // Credits the first match and logs its win at T0 - 60,000, the moment on which the two spies
    // below differ.
    await store.claimWin('p', T0 - 60_000, JUDGE);
    await store.startSoloMatch('p', T0 - 50_000);
    await store.endSoloMatch('p', T0 - 40_000);
    // The bound is inclusive: from T0 - 60,000 the win is counted, from a millisecond later it
    // isn't. Both read the second match, which is finished and not yet credited.
    await store.claimWin('p', T0, spy(T0 - 60_000));
    await store.claimWin('p', T0, spy(T0 - 59_999));
    expect(seen).toEqual([
      { score: 1, onlineWinsWaiting: 0, latestSolo: { startedAt: T0 - 50_000, endedAt: T0 - 40_000, credited: false }, recentSoloWins: 1 },
      { score: 1, onlineWinsWaiting: 0, latestSolo: { startedAt: T0 - 50_000, endedAt: T0 - 40_000, credited: false }, recentSoloWins: 0 },
    ]);
  });

  it('names the most frequent winners since a time, most first', async () => {
    for (const id of ['a', 'b', 'c']) await store.createAccount(account(id));
    // The win is logged under the time of the claim, so `at` decides whether it falls into the
    // period asked for.
    const win = async (id: string, at: number) => {
      await waitingWin(store, id);
      await store.claimWin(id, at, JUDGE);
    };
    await win('c', T0 - 10);
    await win('a', T0);
    await win('b', T0 + 1);
    await win('b', T0 + 2);
    await win('a', T0 + 3);
    await win('b', T0 + 4);
    // From T0 on, b has three wins and a has two, while c's only win lies 10 milliseconds too
    // early.
    expect(await store.topWinnersSince(T0, 5)).toEqual(['Player b', 'Player a']);
    expect(await store.topWinnersSince(0, 1)).toEqual(['Player b']);
  });

  it('writes an online first place once under its id, at most the hourly number, waiting or credited at once', async () => {
    await store.createAccount(account('p'));
    const rule = (creditNow: boolean) => ({ since: T0 - 3_600_000, perHour: 2, creditNow });
    const first = (id: string, at = T0) => ({ id, account: 'p', at });
    expect(await store.addOnlineWin(first('w1'), rule(false))).toBe('waiting');
    // Reporting w1 again with `creditNow` set must not turn the waiting win into a credited one.
    expect(await store.addOnlineWin(first('w1'), rule(true))).toBe('known');
    expect(await store.addOnlineWin(first('w2'), rule(true))).toBe('credited');
    expect((await store.accountById('p'))?.score).toBe(1);
    // w1 and w2 fill the cap of 2; the waiting one counts as much as the credited one.
    expect(await store.addOnlineWin(first('w3'), rule(true))).toBe('capped');
    // First places of before the hour no longer count toward it.
    expect(await store.addOnlineWin(first('w4', T0 + 1), { ...rule(true), since: T0 + 1 })).toBe('credited');
    // The score is 2 from w2 and w4, and the claim adds w1, which was still waiting. The next
    // claim finds nothing.
    expect(await store.claimWin('p', T0, JUDGE)).toBe(3);
    expect(await store.claimWin('p', T0, JUDGE)).toBe(3);
  });

  it('keeps sessions by their hash, renews and ends them, and a replacing one ends the rest and the old-style cookie', async () => {
    await store.createAccount(account('p'));
    // An account created through the store starts with the old-style cookie closed.
    expect(await store.legacyCookieOpen('p')).toBe(false);
    await store.openSession({ idHash: 'h1', accountId: 'p', at: T0, expiresAt: T0 + 10 }, false);
    await store.openSession({ idHash: 'h2', accountId: 'p', at: T0, expiresAt: T0 + 20 }, false);
    // Moves h1 past T0 + 25, the time at which h3 is opened, while h2 still runs out at T0 + 20.
    await store.renewSession('h1', T0 + 30);
    expect(await store.session('h1')).toEqual({ accountId: 'p', expiresAt: T0 + 30, legacyCookie: false });
    // A second session of the account ends the ones expired by then, only.
    await store.openSession({ idHash: 'h3', accountId: 'p', at: T0 + 25, expiresAt: T0 + 40 }, false);
    expect([await store.session('h1'), await store.session('h2')]).toEqual([expect.objectContaining({ accountId: 'p' }), undefined]);
    // Opened at T0, when neither h1 nor h3 has expired, so it is the replacing that ends them and
    // not their age.
    await store.openSession({ idHash: 'h4', accountId: 'p', at: T0, expiresAt: T0 + 50 }, true);
    expect([await store.session('h1'), await store.session('h3'), (await store.session('h4'))?.accountId]).toEqual([undefined, undefined, 'p']);
    await store.endSession('h4');
    expect(await store.session('h4')).toBeUndefined();
  });

  it('lists announcements newest first and overwrites settings', async () => {
    const first = await store.addAnnouncement('One', 'first', T0);
    await store.addAnnouncement('Two', 'second <b>', T0 + 1);
    // The newer one leads, and the markup in its text comes back exactly as it was stored.
    expect(await store.announcements(5)).toEqual([
      { id: expect.any(String) as string, title: 'Two', desc: 'second <b>', time: T0 + 1 },
      { ...first, time: T0 },
    ]);
    expect(await store.announcements(1)).toHaveLength(1);
    expect(await store.setting('version')).toBeUndefined();
    await store.setSetting('version', '30');
    await store.setSetting('version', '31');
    expect(await store.setting('version')).toBe('31');
  });

  describe('migrations', () => {
    const schema = kind.name === 'SQLite' ? SQLITE_MIGRATIONS : POSTGRES_MIGRATIONS;
    // Versions run from 1 without a gap, so the added migration takes the next number after the
    // schema's last.
    const extra = (sql: string): Migration[] => [...schema, { version: schema.length + 1, name: 'extra', sql }];

    it('applies only what a database lacks, keeping its data', async () => {
      await store.createAccount(account('kept'));
      // Closed first, so that the opening below stands for a server restarted with a longer
      // history.
      await store.close();
      store = await open(extra('CREATE TABLE extra_table (x TEXT NOT NULL)'));
      expect((await store.accountById('kept'))?.id).toBe('kept');
      await store.close();
      // Opening again with the same history applies nothing twice.
      store = await open(extra('CREATE TABLE extra_table (x TEXT NOT NULL)'));
      expect(await store.rankOf('kept')).toBe(1);
    });

    it('rolls back a migration that fails, recording nothing', async () => {
      await store.close();
      // The first statement succeeds and the second fails, so a table left behind would show that
      // the two were not undone together.
      const failing = extra('CREATE TABLE half_made (x TEXT); SELECT no_such_column FROM no_such_table');
      await expect(open(failing)).rejects.toThrow();
      // Had the table or the version been kept, this second try would fail differently or not at all.
      await expect(open(failing)).rejects.toThrow(/no_such/);
      // After two failed attempts the database still opens under the regular schema.
      store = await open();
      expect(await store.standings()).toEqual([]);
    });

    it('refuses a database migrated by a newer server', async () => {
      await store.close();
      store = await open(extra('CREATE TABLE newer_table (x TEXT)'));
      await store.close();
      // The database has one version more than `schema` defines, and going on with a schema the
      // code doesn't know must be refused.
      await expect(open(schema)).rejects.toThrow(/newer than this server/);
    });
  });
});

describe('planning migrations', () => {
  // Planning looks at version numbers only, so the SQL can be empty.
  const m = (version: number): Migration => ({ version, name: `m${version}`, sql: '' });

  // The columns are the versions defined, those the database has recorded and those expected to
  // run, in order.
  it.each([
    ['a fresh database', [m(1), m(2)], [], [1, 2]],
    ['one a version behind', [m(1), m(2), m(3)], [1, 2], [3]],
    ['one up to date', [m(1), m(2)], [1, 2], []],
  ])('plans %s', (_, all, applied, pending) => {
    expect(pendingMigrations(all, applied).map((migration) => migration.version)).toEqual(pending);
  });

  // Three ways in which history and definitions can disagree: 3 was applied without 2, the
  // database has a version that isn't defined, or the second definition isn't numbered 2. Each
  // needs its own message, so the pattern is checked and not just the throw.
  it.each([
    ['a history with a gap', [m(1), m(2), m(3)], [1, 3], /skipped schema version 2/],
    ['a newer database', [m(1)], [1, 2], /newer than this server/],
    ['misnumbered definitions', [m(1), m(3)], [], /should be version 2/],
  ])('refuses %s', (_, all, applied, reason) => {
    expect(() => pendingMigrations(all, applied)).toThrow(reason);
  });
});
