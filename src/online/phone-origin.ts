import type { ServerLink } from './replies';
import { fetchPartyAddresses } from './server-requests';

// A page opened on `localhost` (where the app installs) has an address no
// phone can open; the server, which serves the app too, knows its own
// addresses on the local network.

const LOOPBACK_HOST = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function isLoopback(origin: string): boolean {
  try {
    return LOOPBACK_HOST.test(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/**
 * The origin a phone nearby can open the app at: the page's own, unless the
 * page is on this machine's loopback, then the server's first address on the
 * local network; undefined when it has none (or cannot be asked).
 */
export async function phoneOrigin(link: ServerLink, pageOrigin: string): Promise<string | undefined> {
  if (!isLoopback(pageOrigin)) return pageOrigin;
  let found: string | undefined;
  await fetchPartyAddresses(link, ([first]) => (found = first));
  return found;
}
