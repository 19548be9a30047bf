import type { SearchPresence } from '../online/search-presence';
import './online-overlays.css';

/** A planet outline: a globe with a ring. */
function PlanetIcon() {
  return (
    <svg viewBox="0 0 16 16" fill="none" stroke="currentColor" stroke-width="1.2" aria-hidden="true">
      <circle cx="8" cy="8" r="4.5" />
      <ellipse cx="8" cy="8" rx="7.3" ry="2.4" transform="rotate(-20 8 8)" />
    </svg>
  );
}

/** Shown while the search socket is down, above everything; not while it makes its first connection. */
export function OfflineBanner({ search }: { search: Pick<SearchPresence, 'isOffline'> }) {
  if (!search.isOffline()) return null;
  return (
    <div class="offline-banner" role="status">
      <PlanetIcon />
      {' You are offline. '}
    </div>
  );
}
