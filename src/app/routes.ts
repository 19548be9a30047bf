import type { AppServices } from './app-services';
import type { RouteTable } from './router';
import { TABS_BASE_PATH, TabsPage, type TabDefinition } from './tabs.page';
import { TabsView } from './tabs.view';
import { screenEntry, type ScreenEntry } from './screen';
import { CharacterPage } from '../screens/character/character.page';
import { CharacterView } from '../screens/character/character.view';
import { HomePage } from '../screens/home/home.page';
import { HomeView } from '../screens/home/home.view';
import { KunjappanPage } from '../screens/kunjappan/kunjappan.page';
import { KunjappanView } from '../screens/kunjappan/kunjappan.view';
import { HelpPage } from '../screens/help/help.page';
import { ProfilePage } from '../screens/profile/profile.page';
import { ScoreboardPage } from '../screens/scoreboard/scoreboard.page';
import { lazyView } from './lazy-screen.view';

// Views fetched on first showing, so that the first screen loads no more than it needs;
// the help slides bring Swiper with them.
const ScoreboardView = lazyView<ScoreboardPage>(() => import('../screens/scoreboard/scoreboard.view').then((m) => m.ScoreboardView));
const ProfileView = lazyView<ProfilePage>(() => import('../screens/profile/profile.view').then((m) => m.ProfileView));
const HelpView = lazyView<HelpPage>(() => import('../screens/help/help.view').then((m) => m.HelpView));

/** The three picture tabs; a tab without `create` has no screen yet and its button leads nowhere. */
function tabDefinitions(services: AppServices): TabDefinition[] {
  return [
    { id: 'tab1', label: 'Home', icon: 'assets/icon/homeicon.png', create: () => screenEntry(new HomePage(services), HomeView) },
    { id: 'tab2', label: 'Leaderboard', icon: 'assets/icon/leaderboard.png', create: () => screenEntry(new ScoreboardPage(services), ScoreboardView) },
    { id: 'tab3', label: 'Profile', icon: 'assets/icon/user.png', create: () => screenEntry(new ProfilePage(services), ProfileView) },
  ];
}

/** Every route of the app. A path that is not here is not navigated to. */
export function createRouteTable(services: AppServices): RouteTable {
  const tabs = tabDefinitions(services);
  const screens: Record<string, () => ScreenEntry> = {};
  screens['/kunjappan'] = () => screenEntry(new KunjappanPage(services), KunjappanView);
  screens['/character'] = () => screenEntry(new CharacterPage(services, services.characters), CharacterView);
  screens['/help'] = () => screenEntry(new HelpPage(services), HelpView);
  return {
    tabs: {
      basePath: TABS_BASE_PATH,
      defaultTab: 'tab1',
      tabIds: tabs.filter((t) => t.create).map((t) => t.id),
      create: () => {
        const page = new TabsPage(tabs, services.record, services.navigation);
        return { ...screenEntry(page, TabsView), page };
      },
    },
    screens,
  };
}
