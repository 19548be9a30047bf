import { Picture } from './picture.view';
import type { TabsPage } from './tabs.page';

/** How wide the middle (home) icon and the two side icons are drawn (see styles.css). */
const ICON_SIZES: Record<string, string> = { tab1: 'min(19vw, 90px)' };
const SIDE_ICON_SIZE = 'min(7.2vw, 34px)';

/** The active tab's screen above a bar of three picture buttons, each named under its picture. */
export function TabsView({ page }: { page: TabsPage }) {
  const active = page.activeEntry;
  return (
    <div class="tabs-page">
      <div class="tab-content">{active && <active.View page={active.page} />}</div>
      <nav class="tab-bar" aria-label="Tabs">
        {page.tabs.map((tab) => (
          <button
            type="button"
            class={`tab-button tab-${tab.id}`}
            aria-current={tab.id === page.activeTab ? 'page' : undefined}
            onClick={() => page.open(tab)}
          >
            <Picture src={tab.icon} sizes={ICON_SIZES[tab.id] ?? SIDE_ICON_SIZE} />
            <span class="tab-label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
