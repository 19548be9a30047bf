/*
 * Drives CharacterPage without drawing it, on fixture services whose store, platform, journal and
 * registration requests the tests read back. The openScreen helper also calls created(), so the
 * page is already waiting for the device's ready signal when a test begins. A save that sends a
 * request stays pending until the test answers it, so those tests start saveCharacter, reply, and
 * only then await it.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/fake-http';
import { CharacterListService, FALLBACK_CHARACTER } from '../../services/character-list.service';
import { CharacterPage } from './character.page';
import { identityFixture } from '../../testing/identity-fixture';
import { messages } from './sign-up';

function openScreen(stored: Record<string, string> = {}) {
  const fixture = identityFixture(stored);
  const page = new CharacterPage(fixture.services, new CharacterListService(fixture.services.platform.random));
  page.created();
  return { ...fixture, page };
}

describe('CharacterPage', () => {
  it('starts with the 96 pictures in a new order, the first one chosen on the starting circle colour', () => {
    const { page, services } = openScreen();
    // Takes its order from the same random source as the first page, so a list that came out in a
    // fixed order would fail the comparison below.
    const again = new CharacterPage(services, new CharacterListService(services.platform.random));
    expect(page.charactersList).toHaveLength(96);
    expect(new Set(page.charactersList).size).toBe(96);
    expect(page.selectedImageSrc).toBe(page.charactersList[0]);
    expect(page.characterCircleColor).toBe('#F9CF91');
    expect(again.charactersList).not.toEqual(page.charactersList);
    expect(page.isKBShowing).toBe(false);
    expect(page.isLoading).toBe(false);
  });

  // The page falls back to a drawn name with `??`, which keeps an empty string, so the last case
  // holds only if the record reads an empty stored name as none.
  it.each([
    ['a stored name', { username: 'OldName' }, 'OldName'],
    ['no stored name', {}, undefined],
    ['an empty stored name', { username: '' }, undefined],
  ])('starts the name field with %s', (_case, stored, expected) => {
    const { page } = openScreen(stored);
    if (expected) expect(page.characterName).toBe(expected);
    else expect(page.characterName).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+$/);
  });

  it('names every picture by what it shows and shows the fallback for each picture that fails, and only that one', () => {
    const { page } = openScreen();
    const labels = page.tiles.map((tile) => tile.label);
    // A label shared by two pictures would shrink the set below 96.
    expect(new Set(labels).size).toBe(96);
    const seven = page.tiles.find((tile) => tile.path.endsWith('/character07.png'));
    expect(seven?.label).toBe('Blue owl');
    const [broken, fine] = page.charactersList;
    page.pictureFailed(broken);
    expect([page.pictureOf(broken), page.pictureOf(fine)]).toEqual([FALLBACK_CHARACTER, fine]);
    // The fallback has nothing further to fall back to, so its own failure must leave it mapped to
    // itself.
    page.pictureFailed(FALLBACK_CHARACTER);
    expect(page.pictureOf(FALLBACK_CHARACTER)).toBe(FALLBACK_CHARACTER);
  });

  it('gives a new colour and a new name on any picture tap, the chosen picture included', () => {
    const { page } = openScreen();
    page.characterName = 'typed by hand';
    const seen = new Set<string>();
    // The second tap hits the picture chosen just before it; the third returns to the one the
    // screen started with.
    for (const path of [page.charactersList[5], page.charactersList[5], page.charactersList[0]]) {
      const before = { color: page.characterCircleColor, name: page.characterName };
      page.setCharacter(path);
      expect(page.selectedImageSrc).toBe(path);
      expect(page.characterCircleColor).toMatch(/^#[0-9a-fA-F]{6}$/);
      expect(page.characterCircleColor).not.toBe(before.color);
      expect(page.characterName).not.toBe(before.name);
      expect(page.characterName).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+$/);
      seen.add(page.characterName);
    }
    expect(seen.size).toBe(3);
  });

  it('leaves only the picture and the name field while the keyboard shows, once the platform is ready', async () => {
    const { page, platform } = openScreen();
    // The page subscribes to the keyboard only after the ready promise resolves, so this event
    // reaches no listener.
    platform.device.keyboard(true);
    expect(page.showsChrome).toBe(true);

    platform.device.fireReady();
    // Lets the ready callback run; without this wait the subscription would not exist yet.
    await settle();
    // Counted after the subscription, so the difference below is the single redraw made by the
    // keyboard event.
    const redraws = platform.redraws;
    platform.device.keyboard(true);
    expect(page.isKBShowing).toBe(true);
    expect(page.showsChrome).toBe(false);
    expect(platform.redraws).toBe(redraws + 1);
    platform.device.keyboard(false);
    expect(page.showsChrome).toBe(true);

    // The keyboard was last reported hidden, so an event that still got through after this would
    // turn isKBShowing true.
    page.destroyed();
    platform.device.keyboard(true);
    expect(page.isKBShowing).toBe(false);
  });

  it('stores name, colour and picture in that order before registering', async () => {
    const { page, journal, registrations } = openScreen();
    page.setCharacter(page.charactersList[3]);
    page.characterName = 'My Name ';
    // Not awaited yet: the save finishes only after the reply given on the next line.
    const saved = page.saveCharacter();
    await registrations()[0].reply({ status: 200, id: 'acc-9', username: 'MyName' });
    await saved;
    // The first three writes come from saveCharacter and keep the name as typed, trailing space
    // included; signUp does the rest, ending with the name from the reply, "MyName", over the
    // stored "My Name ".
    expect(journal).toEqual([
      'username=My Name ',
      `charactercolor=${page.characterCircleColor}`,
      `characterimage=${page.charactersList[3]}`,
      expect.stringMatching(/^loginpassword=/),
      'loginid=acc-9',
      'emit active',
      'username=MyName',
      'navigate /',
    ]);
  });

  it('sends one registration for two quick taps, and takes taps again once the reply is in', async () => {
    const { page, registrations } = openScreen();
    const first = page.saveCharacter();
    const second = page.saveCharacter();
    expect(page.isLoading).toBe(true);
    // Resolves with no reply given, because the second call returns at the isLoading guard.
    await second;
    expect(registrations()).toHaveLength(1);

    await registrations()[0].reply({ status: 203 });
    await first;
    expect(page.isLoading).toBe(false);
    // Left pending, as no reply follows; the check right after it also needs the request to go out
    // before the save first yields.
    void page.saveCharacter();
    expect(registrations()).toHaveLength(2);
  });

  it('clears the save guard when the request fails without a reply', async () => {
    const { page, registrations } = openScreen();
    const saved = page.saveCharacter();
    await registrations()[0].reply(undefined);
    // A rejected save would fail the test here, so the failure has to be handled inside signUp,
    // while the `finally` in saveCharacter resets the flag.
    await saved;
    expect(page.isLoading).toBe(false);
  });

  it('stores a refused two-letter name, then sends the request for a longer one', async () => {
    const { page, store, toastTexts, registrations } = openScreen();
    page.characterName = 'Ab';
    // Can be awaited without a reply because a refused name sends no request. The record is
    // written before signUp judges the name, which is why "Ab" is stored all the same.
    await page.saveCharacter();
    expect(toastTexts()).toEqual([messages.tooShort]);
    expect(store.get('username')).toBe('Ab');
    expect(store.get('characterimage')).toBe(page.selectedImageSrc);
    expect(registrations()).toHaveLength(0);
    expect(page.isLoading).toBe(false);

    page.characterName = 'Abe';
    void page.saveCharacter();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0].body).toMatchObject({ username: 'Abe' });
  });
});
