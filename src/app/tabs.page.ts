import type { PlayerRecord } from '../services/player-record';
import { ROUTES, type AppNavigator, type Route } from './route-paths';
import type { TabsScreen } from './router';
import type { RoomLink } from './room-link';
import type { ScreenEntry } from './screen';

export interface TabDefinition {
  id: string;
  route: Route;
  /** The accessible name of its picture button. */
  label: string;
  icon: string;
  /** Absent while the tab's screen does not exist yet; its button then leads nowhere. */
  create?: () => ScreenEntry;
}

export const TABS_BASE_PATH = ROUTES.tabs;

/** The tab screen: three picture tabs whose screens live as long as it does. */
export class TabsPage implements TabsScreen {
  activeTab: string | undefined;
  private readonly entries = new Map<string, ScreenEntry>();

  constructor(
    readonly tabs: readonly TabDefinition[],
    private readonly record: PlayerRecord,
    private readonly navigation: AppNavigator,
    /** What the address the app was opened with asks for. */
    private readonly roomLink?: RoomLink,
  ) {}

  get activeEntry(): ScreenEntry | undefined {
    return this.activeTab === undefined ? undefined : this.entries.get(this.activeTab);
  }

  created(): void {
    // The big screen shows a room to the party: no player, so no set-up.
    if (this.roomLink?.onBigScreen) return;
    if (!this.record.isSetUpComplete()) this.navigation.navigate(ROUTES.character);
    else this.roomLink?.follow();
  }

  /** Shown again after set-up, among other times: an invitation waiting for set-up is followed then. */
  shown(): void {
    this.activeEntry?.page.shown?.();
    if (this.record.isSetUpComplete()) this.roomLink?.follow();
  }

  left(): void {
    this.activeEntry?.page.left?.();
  }

  destroyed(): void {
    for (const entry of this.entries.values()) entry.page.destroyed?.();
    this.entries.clear();
  }

  selectTab(id: string, visible: boolean): void {
    if (id === this.activeTab) return;
    const definition = this.tabs.find((t) => t.id === id);
    if (!definition?.create) return;
    if (visible) this.activeEntry?.page.left?.();
    this.activeTab = id;
    let entry = this.entries.get(id);
    if (!entry) {
      entry = definition.create();
      this.entries.set(id, entry);
      entry.page.created?.();
    }
    if (visible) entry.page.shown?.();
  }

  /** A tap on a tab button goes through the router, so the address bar follows. */
  open(tab: TabDefinition): void {
    this.navigation.navigate(tab.route);
  }
}
