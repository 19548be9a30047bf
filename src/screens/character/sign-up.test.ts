/*
 * Checks the sign-up from a name to a registered, announced player, on fake services. A name first
 * passes the length check, then a request goes out with a password kept in the store, and the
 * reply decides between a toast and the stored account. Tests answer the request by hand, and the
 * journal shows the order of store writes, socket sends and navigation. Only a reply with status
 * 200 and an account id leads home; the other endings covered here leave the player unregistered.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/fake-http';
import { BASE_URL, identityFixture } from '../../testing/identity-fixture';
import { messages, signUp } from './sign-up';

/**
 * The email sent is this prefix with the name joined straight on, so it changes with each name
 * tried.
 */
const EMAIL_FILLER = 'marqueo.player.b___';

describe('signUp', () => {
  // Length is counted as JavaScript's `length` does, where this emoji takes 2 units. 15 of them
  // make 30 and pass; one more letter makes 31 and is refused. The accepted range is 3 to 30, both
  // ends included.
  it.each([
    ['empty', '', messages.tooShort],
    ['2 characters', 'Ab', messages.tooShort],
    ['3 characters', 'Abc', undefined],
    ['30 characters', 'A'.repeat(30), undefined],
    ['31 characters', 'A'.repeat(31), messages.tooLong],
    ['one emoji, 2 code units', '😀', messages.tooShort],
    ['an emoji and a letter, 3 code units', '😀a', undefined],
    ['15 emoji, 30 code units', '😀'.repeat(15), undefined],
    ['15 emoji and a letter, 31 code units', `${'😀'.repeat(15)}a`, messages.tooLong],
  ])('checks the length of a name of %s in UTF-16 code units', async (_case, name, refusal) => {
    const { services, toastTexts, registrations, platform } = identityFixture();
    const done = signUp(services, name);
    // A refused name resolves without a request, so it can be awaited. An accepted one waits for a
    // reply that this test never sends, so its effects are read straight after the call.
    if (refusal) {
      await done;
      expect(toastTexts()).toEqual([refusal]);
      expect(registrations()).toHaveLength(0);
      // The sign-up event counts only names that pass the length check.
      expect(platform.analytics.names()).not.toContain('profile-sign-up');
    } else {
      expect(toastTexts()).toEqual([messages.wait]);
      expect(registrations()).toHaveLength(1);
      expect(platform.analytics.names()).toContain('profile-sign-up');
    }
  });

  // A missing or empty score goes out as the number 0, while a stored one keeps its text form, '4'
  // and not 4.
  it.each([
    ['no score stored', {}, 0],
    ['an empty score', { myscore: '' }, 0],
    ['a stored score', { myscore: '4' }, '4'],
  ])('sends the name, the installation password, the filler address and the score, with %s', (_case, stored, score) => {
    const { services, registrations, store } = identityFixture(stored);
    // Not awaited, as no reply comes; the request is sent within the call itself.
    void signUp(services, 'CleverAmber');
    const [request] = registrations();
    expect(request.url).toBe(`${BASE_URL}/auth/register/`);
    expect(request.options).toEqual({ credentials: true });
    expect(request.body).toEqual({
      username: 'CleverAmber',
      password: store.get('loginpassword'),
      email: `${EMAIL_FILLER}CleverAmber`,
      score,
    });
    // The password is random, so the test checks its form: at least 16 characters from letters,
    // digits, underscore and hyphen.
    expect(store.get('loginpassword')).toMatch(/^[A-Za-z0-9_-]{16,}$/);
  });

  it('keeps the password of a refused name for the next attempt', async () => {
    const { services, registrations, toastTexts, store, journal } = identityFixture();
    const first = signUp(services, 'TakenName');
    await registrations()[0].reply({ status: 203 });
    await first;
    expect(toastTexts()).toContain('Username "TakenName" is not available. Try other username.');
    // With no account id stored, the player still counts as unregistered and may try another name.
    expect(store.get('loginid')).toBeNull();

    void signUp(services, 'FreshName');
    const [a, b] = registrations().map((r) => r.body as Record<string, unknown>);
    // The password is written before the first request and read back for the second, so a refusal
    // doesn't cost a new one. The single journal entry below confirms that it was written once.
    expect(b.password).toBe(a.password);
    expect(b).toMatchObject({ username: 'FreshName', email: `${EMAIL_FILLER}FreshName` });
    expect(journal.filter((line) => line.startsWith('loginpassword='))).toHaveLength(1);
  });

  it('uses a password already stored and never writes a new one', () => {
    const { services, registrations, journal } = identityFixture({ loginpassword: 'kept-from-an-earlier-run' });
    void signUp(services, 'CleverAmber');
    expect(registrations()[0].body).toMatchObject({ password: 'kept-from-an-earlier-run' });
    // An empty journal also shows that nothing is stored, emitted or navigated before the reply
    // arrives.
    expect(journal).toEqual([]);
  });

  // A message in the reply is shown as it is, with or without a status; the general refusal covers
  // replies that bring none. Status 200 isn't enough by itself: without an id there is no account
  // to store.
  it.each([
    ['a refusal with its message', { status: 500, msg: 'Server is busy' }, 'Server is busy'],
    ['a reply without status', { msg: 'Odd reply' }, 'Odd reply'],
    ['a refusal without message', { status: 401 }, messages.refused],
    ['a reply that is not an object', 'nonsense', messages.refused],
    ['a success without an account id', { status: 200, username: 'X' }, messages.refused],
  ])('shows %s and stays unregistered', async (_case, reply, toast) => {
    const { services, registrations, toastTexts, store, journal, searchSocket } = identityFixture();
    const done = signUp(services, 'CleverAmber');
    await registrations()[0].reply(reply);
    await done;
    // The waiting toast comes first in each case, followed by exactly one toast for the outcome.
    expect(toastTexts()).toEqual([messages.wait, toast]);
    expect(store.get('loginid')).toBeNull();
    // A player who isn't registered must not be announced as online.
    expect(searchSocket.sent('active')).toEqual([]);
    expect(journal).not.toContain('navigate /');
  });

  it('shows nothing more when the request fails without a reply, and resolves', async () => {
    const { services, registrations, toastTexts, store } = identityFixture();
    const done = signUp(services, 'CleverAmber');
    await registrations()[0].reply(undefined);
    // The failure must not reject, so callers that don't await the result are not left with an
    // unhandled rejection.
    await expect(done).resolves.toBeUndefined();
    expect(toastTexts()).toEqual([messages.wait]);
    expect(store.get('loginid')).toBeNull();
  });

  it("stores the account, announces the player under the reply's name and goes home", async () => {
    const { services, registrations, toastTexts, journal, searchSocket, store } = identityFixture({
      charactercolor: '#aabbcc',
      characterimage: '../../assets/characters/character07.png',
    });
    const done = signUp(services, 'CleverAmber');
    await registrations()[0].reply({ status: 200, id: 'acc-1', username: 'CleverAmber2' });
    await done;
    // Matched by its start only, because the generated value differs from run to run.
    expect(journal[0]).toMatch(/^loginpassword=/);
    // The id is stored before the announcement that carries it, and navigation comes last, so the
    // home screen opens with the account in place. The name is stored after the announcement,
    // which therefore has to take it from the reply.
    expect(journal.slice(1)).toEqual(['loginid=acc-1', 'emit active', 'username=CleverAmber2', 'navigate /']);
    expect(searchSocket.sent('active')).toEqual([
      [
        {
          id: 'acc-1',
          details: {
            username: 'CleverAmber2',
            characterimage: '../../assets/characters/character07.png',
            charactercolor: '#aabbcc',
          },
        },
      ],
    ]);
    expect(store.get('username')).toBe('CleverAmber2');
    expect(toastTexts()).toEqual([messages.wait]);
  });

  // The store holds text, so the id 42 is kept as '42', and the announcement carries that same
  // text form.
  it('announces with the presence defaults when no picture or colour is stored, and keeps a numeric id as text', async () => {
    const { services, registrations, searchSocket, store } = identityFixture();
    void signUp(services, 'CleverAmber');
    await registrations()[0].reply({ status: 200, id: 42, username: 'CleverAmber' });
    expect(store.get('loginid')).toBe('42');
    expect(searchSocket.sent('active')).toEqual([
      [{ id: '42', details: { username: 'CleverAmber', characterimage: '', charactercolor: '#C4C4C4' } }],
    ]);
  });

  it('never puts the password in the log or in analytics', async () => {
    const { services, registrations, platform, store, searchSocket } = identityFixture();
    // The ready signal is fired and pending callbacks are settled below, so output that waits for
    // either is included in the search.
    platform.device.fireReady();
    const done = signUp(services, 'CleverAmber');
    await registrations()[0].reply({ status: 200, id: 'acc-1', username: 'CleverAmber' });
    await done;
    await settle();
    const password = store.get('loginpassword') ?? '';
    // Each string contains the empty string, so a missing password would make the checks below
    // fail for a misleading reason; this line reports the real one first.
    expect(password).not.toBe('');
    expect(platform.log.text()).not.toContain(password);
    expect(JSON.stringify(platform.analytics.events)).not.toContain(password);
    expect(JSON.stringify(searchSocket.emitted)).not.toContain(password);
  });
});
