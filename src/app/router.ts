import type { AddressBar, Log, Redraw } from '../platform/ports';
import type { Screen, ScreenEntry } from './screen';

export interface RouteTable {
  /** The tab screen: always the bottom of the stack. Its tabs are its own business. */
  tabs: {
    basePath: string;
    defaultTab: string;
    tabIds: readonly string[];
    create(): TabsEntry;
  };
  /** Every other route by its path. */
  screens: Readonly<Partial<Record<string, () => ScreenEntry>>>;
}

/** The tab screen switches its own tabs; while it is covered a switch runs no show or leave. */
export interface TabsScreen extends Screen {
  readonly activeTab: string | undefined;
  selectTab(id: string, visible: boolean): void;
}

interface TabsEntry extends ScreenEntry {
  readonly page: TabsScreen;
}

interface StackItem {
  path: string;
  entry: ScreenEntry;
}

/**
 * The screen stack. Tabs live for the run; other screens are created anew on
 * each visit; going to a screen already in the stack pops those above it; `/`
 * pops to the tab screen; a path outside the table leaves everything as it is.
 */
export class Router {
  private stack: StackItem[] = [];
  private busy = false;
  private pending: string | undefined;

  constructor(
    private readonly routes: RouteTable,
    private readonly addressBar: AddressBar,
    private readonly log: Log,
    private readonly redraw: Redraw,
  ) {}

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1]?.entry;
  }

  get path(): string | undefined {
    const item = this.stack[this.stack.length - 1];
    if (!item) return undefined;
    if (this.stack.length > 1) return item.path;
    const tab = this.tabsPage()?.activeTab;
    return tab ? `${this.routes.tabs.basePath}/${tab}` : item.path;
  }

  /** Paths of the stack, bottom first. */
  get stackPaths(): string[] {
    return this.stack.map((s) => s.path);
  }

  /** Whether `path` leads to a screen: a registered tab, `/`, `/tabs` or a registered route. */
  resolves(path: string): boolean {
    const normal = normalise(path);
    return this.tabOf(normal) !== undefined || this.screenOf(normal) !== undefined;
  }

  navigate(path: string): void {
    // A navigation asked for while another runs (from a lifecycle hook) replaces
    // any earlier pending one: the later one wins.
    this.pending = path;
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.pending !== undefined) {
        const next = this.pending;
        this.pending = undefined;
        this.go(next);
      }
    } finally {
      this.busy = false;
    }
    const shown = this.path;
    if (shown !== undefined && shown !== this.addressBar.path()) this.addressBar.show(shown);
    this.redraw();
  }

  private go(rawPath: string): void {
    const path = normalise(rawPath);
    const { tabs } = this.routes;
    const tab = this.tabOf(path);
    if (tab !== undefined) return this.goToTab(tab);
    const create = this.screenOf(path);
    if (!create) {
      this.log.warn(`navigation: no route matches ${rawPath}`);
      return;
    }
    if (path === this.path) return;
    const index = this.stack.findIndex((s) => s.path === path);
    if (index >= 0) return this.popTo(index);
    if (this.stack.length === 0) this.pushTabs(tabs.defaultTab);
    this.top?.page.left?.();
    const entry = create();
    this.stack.push({ path, entry });
    entry.page.created?.();
    if (this.top === entry) entry.page.shown?.();
  }

  private goToTab(tab: string): void {
    const tabsPage = this.tabsPage();
    if (!tabsPage) return this.pushTabs(tab);
    if (this.stack.length === 1) return tabsPage.selectTab(tab, true);
    this.removeAbove(0);
    tabsPage.selectTab(tab, false);
    tabsPage.shown?.();
  }

  private pushTabs(tab: string): void {
    const entry = this.routes.tabs.create();
    this.stack.push({ path: this.routes.tabs.basePath, entry });
    entry.page.created?.();
    entry.page.selectTab(tab, true);
  }

  private popTo(index: number): void {
    this.removeAbove(index);
    this.top?.page.shown?.();
  }

  private removeAbove(index: number): void {
    const removed = this.stack.splice(index + 1);
    removed[removed.length - 1]?.entry.page.left?.();
    for (const item of removed.reverse()) item.entry.page.destroyed?.();
  }

  private tabOf(path: string): string | undefined {
    const { basePath, defaultTab, tabIds } = this.routes.tabs;
    if (path === '/' || path === basePath) return defaultTab;
    const prefix = `${basePath}/`;
    if (!path.startsWith(prefix)) return undefined;
    const id = path.slice(prefix.length);
    return tabIds.includes(id) ? id : undefined;
  }

  private screenOf(path: string): (() => ScreenEntry) | undefined {
    return Object.hasOwn(this.routes.screens, path) ? this.routes.screens[path] : undefined;
  }

  private tabsPage(): TabsScreen | undefined {
    const bottom = this.stack[0];
    return bottom?.path === this.routes.tabs.basePath ? (bottom.entry as TabsEntry).page : undefined;
  }
}

function normalise(path: string): string {
  const trimmed = path.split(/[?#]/)[0] ?? '/';
  const withSlash = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') : withSlash;
}
