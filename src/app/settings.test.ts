/*
 * Checks that any settings input yields usable settings: good values pass through, bad ones give
 * way to defaults with a log line naming the key, and the server address falls back to the page's
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../platform/fakes/fake-devices';
import { defaultRuntimeSettings, parseRuntimeSettings } from './settings';

const ORIGIN = 'https://bingo.example';

describe('parseRuntimeSettings', () => {
  it.each([
    ['an empty base URL', { baseurl: '' }, ORIGIN],
    ['no base URL', {}, ORIGIN],
    ['a base URL with a trailing slash', { baseurl: 'https://game.example/' }, 'https://game.example'],
  ])('takes %s as the server address', (_case, raw, expected) => {
    // Trailing slashes are stripped before the fallback is applied, so an empty or absent value
    // ends up as ORIGIN.
    expect(parseRuntimeSettings(raw, ORIGIN, new FakeLog()).baseurl).toBe(expected);
  });

  // The two filler cases break one half of the rule each: `short___` has the ending but not the
  // length, while `marqueo.player.bxyz` has 19 characters but no underscores.
  it.each([
    ['an e-mail filler of the wrong length', { emailFiller: 'short___' }, 'emailFiller'],
    ['an e-mail filler without its underscores', { emailFiller: 'marqueo.player.bxyz' }, 'emailFiller'],
    ['a store link that is not text', { storePageLink: 42 }, 'storePageLink'],
    ['an analytics config without its keys', { analytics: { apiKey: 'k' } }, 'analytics'],
  ])('replaces %s by its default and says so', (_case, raw, key) => {
    const log = new FakeLog();
    const settings = parseRuntimeSettings(raw, ORIGIN, log);
    expect(settings[key as keyof typeof settings]).toEqual(defaultRuntimeSettings[key as keyof typeof defaultRuntimeSettings]);
    expect(log.text()).toContain(key);
  });

  it('reads a whole settings file, and survives one that is not an object', () => {
    const analytics = { apiKey: 'k', appId: 'a', projectId: 'p' };
    // The filler is 16 letters plus three underscores, 19 in all, so it is kept.
    const full = { baseurl: 'https://g.example', pushAppId: 'push', emailFiller: 'abcdefghijklmnop___', analytics };
    expect(parseRuntimeSettings(full, ORIGIN, new FakeLog())).toMatchObject(full);
    // A value that is not an object is read as an empty one, so each field takes its default.
    expect(parseRuntimeSettings('garbage', ORIGIN, new FakeLog())).toEqual({ ...defaultRuntimeSettings, baseurl: ORIGIN });
  });
});
