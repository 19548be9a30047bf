import type { AppServices } from './app-services';
import type { RouteTable } from './router';
import { TABS_BASE_PATH, TabsPage, type TabDefinition } from './tabs.page';
import { TabsView } from './tabs.view';
import { LazyScreen } from './lazy-screen';
import { LazyScreenView } from './lazy-screen.view';
import { ROUTES, type Route } from './route-paths';
import { RoomLink, type StartLinks } from './room-link';
import { screenEntry, type ScreenEntry } from './screen';
import { ChatroomPage } from '../screens/chatroom/chatroom.page';
import { ChatroomView } from '../screens/chatroom/chatroom.view';
import { CharacterPage } from '../screens/character/character.page';
import { CharacterView } from '../screens/character/character.view';
import { HomePage } from '../screens/home/home.page';
import { HomeView } from '../screens/home/home.view';
import { MultiplayerPage } from '../screens/multiplayer/multiplayer.page';
import { MultiplayerView } from '../screens/multiplayer/multiplayer.view';

/**
 * A screen whose code is fetched when it is first created, so that the first
 * screen loads no more than it needs (the help slides bring Swiper with them,
 * the single-player screen its bot). The multiplayer screen is built at once,
 * see below.
 */
function lazyScreen(services: AppServices, load: () => Promise<ScreenEntry>): () => ScreenEntry {
  const { log, redraw } = services.platform;
  return () => screenEntry(new LazyScreen(load, log, redraw), LazyScreenView);
}

/** The three picture tabs; home is built at once, the other two are fetched when first opened. */
function tabDefinitions(services: AppServices): TabDefinition[] {
  return [
    {
      id: 'tab1',
      route: ROUTES.tab1,
      label: 'Home',
      icon: 'assets/icon/homeicon.png',
      create: () => screenEntry(new HomePage(services), HomeView),
    },
    {
      id: 'tab2',
      route: ROUTES.tab2,
      label: 'Leaderboard',
      icon: 'assets/icon/leaderboard.png',
      create: lazyScreen(services, async () => {
        const [{ ScoreboardPage }, { ScoreboardView }] = await Promise.all([
          import('../screens/scoreboard/scoreboard.page'),
          import('../screens/scoreboard/scoreboard.view'),
        ]);
        return screenEntry(new ScoreboardPage(services), ScoreboardView);
      }),
    },
    {
      id: 'tab3',
      route: ROUTES.tab3,
      label: 'Profile',
      icon: 'assets/icon/user.png',
      create: lazyScreen(services, async () => {
        const [{ ProfilePage }, { ProfileView }] = await Promise.all([
          import('../screens/profile/profile.page'),
          import('../screens/profile/profile.view'),
        ]);
        return screenEntry(new ProfilePage(services), ProfileView);
      }),
    },
  ];
}

/**
 * Every route of the app. A path that is not here is not navigated to.
 * `start` is what the address the app was opened with asks for.
 */
export function createRouteTable(services: AppServices, start: StartLinks = {}): RouteTable {
  const tabs = tabDefinitions(services);
  const screens: Partial<Record<Route, () => ScreenEntry>> = {
    [ROUTES.kunjappan]: lazyScreen(services, async () => {
      const [{ KunjappanPage }, { KunjappanView }] = await Promise.all([import('../screens/kunjappan/kunjappan.page'), import('../screens/kunjappan/kunjappan.view')]);
      return screenEntry(new KunjappanPage(services), KunjappanView);
    }),
    // Built at once: accepted challenges and rematches arrive here, and its connections live exactly as long as it does.
    [ROUTES.multiplayer]: () => screenEntry(new MultiplayerPage(services), MultiplayerView),
    [ROUTES.chatroom]: () => screenEntry(new ChatroomPage(services), ChatroomView),
    [ROUTES.character]: () => screenEntry(new CharacterPage(services, services.characters), CharacterView),
    [ROUTES.friends]: lazyScreen(services, async () => {
      const [{ FriendsPage }, { FriendsView }] = await Promise.all([import('../screens/friends/friends.page'), import('../screens/friends/friends.view')]);
      return screenEntry(new FriendsPage(services), FriendsView);
    }),
    [ROUTES.notification]: lazyScreen(services, async () => {
      const [{ NotificationPage }, { NotificationView }] = await Promise.all([import('../screens/notification/notification.page'), import('../screens/notification/notification.view')]);
      return screenEntry(new NotificationPage(services), NotificationView);
    }),
    [ROUTES.watch]: lazyScreen(services, async () => {
      const [{ WatchPage }, { WatchView }] = await Promise.all([import('../screens/watch/watch.page'), import('../screens/watch/watch.view')]);
      return screenEntry(new WatchPage(services), WatchView);
    }),
    [ROUTES.tv]: lazyScreen(services, async () => {
      const [{ BigScreenPage }, { BigScreenView }] = await Promise.all([import('../screens/tv/big-screen.page'), import('../screens/tv/big-screen.view')]);
      return screenEntry(new BigScreenPage(services, start.bigScreen ?? ''), BigScreenView);
    }),
    [ROUTES.help]: lazyScreen(services, async () => {
      const [{ HelpPage }, { HelpView }] = await Promise.all([import('../screens/help/help.page'), import('../screens/help/help.view')]);
      return screenEntry(new HelpPage(services), HelpView);
    }),
  };
  return {
    tabs: {
      basePath: TABS_BASE_PATH,
      defaultTab: 'tab1',
      tabIds: tabs.filter((t) => t.create).map((t) => t.id),
      create: () => {
        const page = new TabsPage(tabs, services.record, services.navigation, new RoomLink(start, services.game, services.navigation));
        return { ...screenEntry(page, TabsView), page };
      },
    },
    screens,
  };
}
