import type { TabsPage } from './tabs.page';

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
            <img src={tab.icon} alt="" />
            <span class="tab-label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
