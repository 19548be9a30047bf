import type { Log, Navigator } from '../platform/ports';

/** Every route of the app, by name. Navigation takes these, never a spelled-out path. */
export const ROUTES = {
  /** Lands on the home tab. */
  home: '/',
  tabs: '/tabs',
  tab1: '/tabs/tab1',
  tab2: '/tabs/tab2',
  tab3: '/tabs/tab3',
  chatroom: '/chatroom',
  kunjappan: '/kunjappan',
  notification: '/notification',
  friends: '/friends',
  character: '/character',
  multiplayer: '/multiplayer',
  help: '/help',
  /** Watching a room without a seat. */
  watch: '/watch',
  /** A room on a big screen: a laptop or a TV for the party. */
  tv: '/tv',
} as const;

export type Route = (typeof ROUTES)[keyof typeof ROUTES];

/**
 * Paths the app asks for that have no screen on purpose (the help screen's
 * hidden gesture): the router refuses them and the current screen stays.
 */
export const DEAD_ENDS = {
  adminportal: '/adminportal',
} as const;

type DeadEnd = (typeof DEAD_ENDS)[keyof typeof DEAD_ENDS];

export type AppNavigator = Navigator<Route | DeadEnd>;

const deadEnds: readonly string[] = Object.values(DEAD_ENDS);

/** What the navigator needs of the router; bound late, as the router needs the screens first. */
interface RouteResolver {
  resolves(path: string): boolean;
  navigate(path: string): void;
}

/**
 * Navigation for the whole app. A known route without a registered screen leaves the
 * current screen in place, as any path outside the table does, but is logged
 * as an error: some control leads nowhere. A dead end is expected to lead nowhere.
 */
export function appNavigator(router: () => RouteResolver, log: Log): AppNavigator {
  return {
    navigate: (route) => {
      if (!router().resolves(route) && !deadEnds.includes(route)) log.error(`navigation: no screen is registered for ${route}`);
      router().navigate(route);
    },
  };
}
