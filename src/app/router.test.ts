/*
 * Checks the router's screen stack through the order of lifecycle hooks. `setUp` builds a real
 * `Router` over a small route table whose screens write to one journal, with a real `TabsPage` at
 * the bottom and fakes for the address bar and log. Tests usually call `visit` to reach a starting
 * stack, navigate once more, then compare the journal, the path or the stack. The stored record
 * matters too, since the tab page sends a player without a picture or account to the character
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { FakeAddressBar, FakeLog } from '../platform/fakes/fake-devices';
import { MemoryStore } from '../platform/fakes/memory-store';
import { PlayerRecord } from '../services/player-record';
import { Router, type RouteTable } from './router';
import { ROUTES, type AppNavigator } from './route-paths';
import { screenEntry, type Screen } from './screen';
import { TabsPage, TABS_BASE_PATH } from './tabs.page';

const NoView = () => null;

/** Builds a router whose screens write their lifecycle into one shared journal. */
function setUp(stored: Record<string, string> = { characterimage: 'pic', loginid: 'id' }) {
  // The default record holds both a picture and an account id, so the tab page does not redirect
  // unless a test passes something else.
  const journal: string[] = [];
  const screen = (name: string): Screen => ({
    created: () => journal.push(`${name}:created`),
    shown: () => journal.push(`${name}:shown`),
    left: () => journal.push(`${name}:left`),
    destroyed: () => journal.push(`${name}:destroyed`),
  });
  const addressBar = new FakeAddressBar();
  const log = new FakeLog();
  // `router` is declared further down. That works because this function runs only during a
  // navigation, after `setUp` has assigned it; a call while the table is being built would throw.
  const navigation: AppNavigator = { navigate: (p) => router.navigate(p) };
  const record = new PlayerRecord(new MemoryStore(stored));
  // The third tab has no `create` and is missing from `tabIds` below, which makes `/tabs/tab3` the
  // case of a tab without a screen.
  const tabs = [
    { id: 'tab1', route: ROUTES.tab1, label: 'Home', icon: '', create: () => screenEntry(screen('home'), NoView) },
    { id: 'tab2', route: ROUTES.tab2, label: 'Leaderboard', icon: '', create: () => screenEntry(screen('board'), NoView) },
    { id: 'tab3', route: ROUTES.tab3, label: 'Profile', icon: '' },
  ];
  const table: RouteTable = {
    tabs: {
      basePath: TABS_BASE_PATH,
      defaultTab: 'tab1',
      tabIds: ['tab1', 'tab2'],
      create: () => {
        const page = new TabsPage(tabs, record, navigation);
        // Naming `page` again gives the entry's page the type `TabsPage` rather than whatever
        // `screenEntry` declares.
        return { ...screenEntry(page, NoView), page };
      },
    },
    screens: {
      '/kunjappan': () => screenEntry(screen('bot'), NoView),
      '/help': () => screenEntry(screen('help'), NoView),
      '/character': () => screenEntry(screen('character'), NoView),
    },
  };
  const router = new Router(table, addressBar, log, () => {});
  /** Navigates through `paths`, then empties the journal so that a test sees only what follows. */
  const visit = (...paths: string[]) => {
    for (const path of paths) router.navigate(path);
    // Emptied in place, because the screens and the test hold this same array; a new array would
    // cut them off from each other.
    journal.length = 0;
  };
  return { router, journal, addressBar, log, visit };
}

describe('Router', () => {
  it('starts on the home tab and shows the path in the address bar', () => {
    const { router, journal, addressBar } = setUp();
    router.navigate('/');
    expect(journal).toEqual(['home:created', 'home:shown']);
    expect(router.path).toBe('/tabs/tab1');
    expect(addressBar.path()).toBe('/tabs/tab1');
  });

  it('creates other screens anew on every visit, and tabs only once', () => {
    const { router, journal } = setUp();
    router.navigate('/');
    router.navigate('/kunjappan');
    router.navigate('/');
    router.navigate('/kunjappan');
    // Home is left but not destroyed, since the tab screen stays at the bottom of the stack, and
    // its second visit brings `shown` alone. The bot screen is destroyed when popped, so it is
    // created twice.
    expect(journal).toEqual([
      'home:created',
      'home:shown',
      'home:left',
      'bot:created',
      'bot:shown',
      'bot:left',
      'bot:destroyed',
      'home:shown',
      'home:left',
      'bot:created',
      'bot:shown',
    ]);
  });

  it('returns to a screen already in the stack, destroying those above it', () => {
    const { router, journal, visit } = setUp();
    visit('/', '/kunjappan', '/help');
    router.navigate('/kunjappan');
    expect(journal).toEqual(['help:left', 'help:destroyed', 'bot:shown']);
    // The tab screen stands in the stack under its base path, whichever tab is open, whereas
    // `router.path` names the tab.
    expect(router.stackPaths).toEqual(['/tabs', '/kunjappan']);
  });

  it('pops everything to the tab screen for "/" and switches tabs without a spurious show', () => {
    const { router, journal, visit } = setUp();
    visit('/', '/kunjappan', '/help');
    router.navigate('/tabs/tab2');
    // The bot screen has no `left` here because it was already left when help covered it. Home is
    // absent as well: the tab is switched before the tab screen comes to the front, so home is not
    // shown just to be left again.
    expect(journal).toEqual(['help:left', 'help:destroyed', 'bot:destroyed', 'board:created', 'board:shown']);
    expect(router.path).toBe('/tabs/tab2');
  });

  // All three must leave the journal empty: the current screen is neither left nor shown again,
  // and the address bar keeps its path.
  it.each([
    ['an unknown path', '/adminportal'],
    ['a tab without a screen', '/tabs/tab3'],
    ['the path already shown', '/kunjappan'],
  ])('leaves the current screen in place for %s', (_case, path) => {
    const { router, journal, addressBar, visit } = setUp();
    visit('/', '/kunjappan');
    router.navigate(path);
    expect(journal).toEqual([]);
    expect(router.path).toBe('/kunjappan');
    expect(addressBar.path()).toBe('/kunjappan');
  });

  // Picture and account are both required, and an empty account id counts as none.
  it.each([
    ['nothing stored', {}],
    ['a picture but no account', { characterimage: 'pic' }],
    ['an account but no picture', { loginid: 'id' }],
    ['an empty account id', { characterimage: 'pic', loginid: '' }],
  ])('sends a player with %s to the character screen', (_case, stored) => {
    const { router } = setUp(stored);
    router.navigate('/');
    expect(router.path).toBe('/character');
    // The character screen lies on top of the tab screen instead of replacing it, so there is a
    // home to return to.
    expect(router.stackPaths).toEqual(['/tabs', '/character']);
  });

  it('lets a navigation asked for during another one win', () => {
    const { router, journal } = setUp({});
    router.navigate('/');
    // The tab page asks for `/character` while the router is still busy with `/`. Home is
    // nevertheless shown and then left before the character screen is created, so its hooks stay
    // paired, and the later request decides where the player ends up.
    expect(journal).toEqual(['home:created', 'home:shown', 'home:left', 'character:created', 'character:shown']);
  });
});
