/*
 * Compares the routes that the source text navigates to with the routes that the real route table
 * can resolve. One half scans the production files as plain text and collects route values; the
 * other half builds a Router over a fixture's services and asks it about each value. The scan
 * understands just the spellings its patterns cover, so a navigation written another way is
 * reported as unknown instead of being skipped. The last tests drive the router and the navigator
 * to see what happens when a route has no screen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ONLINE_ROUTES } from '../online/game-instance.deps';
import { createGameFixture } from '../testing/game-fixture';
import { appNavigator, DEAD_ENDS, ROUTES, type Route } from './route-paths';
import { Router } from './router';
import { createRouteTable } from './routes';

/**
 * Routes of the app whose screens are still being built. Navigating to one
 * leaves the current screen in place and logs an error. Take a route off this
 * list in the change that registers its screen: the test fails until then.
 */
const NOT_BUILT_YET: readonly Route[] = [];

const SRC = join(import.meta.dirname, '..');

/**
 * Walks the tree depth first. Folders named testing or fakes are left out at any depth, as are
 * .test.ts and .test.tsx files, so that routes used just by tests don't count as targets. Other
 * file types yield an empty list, which flatMap drops.
 */
function productionFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return ['testing', 'fakes'].includes(entry.name) ? [] : productionFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Keyed by the constant's name as it is spelled in source code, so that the text matched by the
 * scan can be looked up as a value at run time.
 */
const constants: Record<string, Record<string, string>> = { ROUTES, ONLINE_ROUTES, DEAD_ENDS };

/** The navigator hands its argument on; the tab screen navigates to its tabs' `route` fields. */
const FORWARDERS = ['router().navigate(route)', 'navigation.navigate(tab.route)'];

/** Every route the production code navigates to or names as a tab's route, by file. */
function routesInCode(): { targets: Map<string, string>; unknown: string[] } {
  const targets = new Map<string, string>();
  const unknown: string[] = [];
  for (const file of productionFiles(SRC)) {
    const source = readFileSync(file, 'utf8');
    const where = relative(SRC, file);
    // The argument ends at the first closing bracket. For
    // `this.navigation.navigate(ROUTES.character)` the argument is `ROUTES.character`, and the
    // value stored is the path that constant holds.
    for (const call of source.matchAll(/([\w.()]*)\.navigate\(([^)]*)\)/g)) {
      const [text, , argument] = call;
      const named = /^(ROUTES|ONLINE_ROUTES|DEAD_ENDS)\.(\w+)$/.exec(argument.trim());
      const value = named ? constants[named[1]][named[2]] : undefined;
      // A misspelled constant name gives undefined and so ends up in `unknown`, like a literal
      // path or a variable would. A route used in several files keeps the last file scanned, which
      // is enough for the failure message.
      if (value !== undefined) targets.set(value, where);
      else if (!FORWARDERS.some((f) => text.endsWith(f))) unknown.push(`${where}: ${text}`);
    }
    // Tab routes reach the navigator through `tab.route`, a forwarder that hides the value, so
    // they are picked up where the tabs are defined.
    for (const [, name] of source.matchAll(/\broute: ROUTES\.(\w+)/g)) targets.set(ROUTES[name as keyof typeof ROUTES], where);
  }
  return { targets, unknown };
}

function appRouter() {
  const fx = createGameFixture({ characterimage: 'pic', loginid: 'id' });
  // The redraw callback does nothing, since no view is rendered here.
  const router = new Router(createRouteTable(fx.services), fx.platform.addressBar, fx.platform.log, () => {});
  return { fx, router };
}

describe('the route table', () => {
  it('has a screen for every route the code leads to, apart from those still being built', () => {
    const { router } = appRouter();
    const { targets, unknown } = routesInCode();
    expect(unknown, 'navigation to something other than a route constant').toEqual([]);
    // Guards the scan itself: if the folder or a pattern stopped matching, `targets` would be
    // empty and the check below would pass without testing anything.
    expect(targets.size).toBeGreaterThan(5);
    const deadEnds: string[] = Object.values(DEAD_ENDS);
    // A route is missing when it doesn't resolve and neither list excuses it. `resolves` only
    // looks paths up, so no screen is created here.
    const missing = [...targets].filter(
      ([route]) => !router.resolves(route) && !NOT_BUILT_YET.includes(route as Route) && !deadEnds.includes(route),
    );
    expect(missing.map(([route, file]) => `${route} (from ${file})`)).toEqual([]);
  });

  it('accounts for every route of the app: registered, or listed as not built yet', () => {
    const { router } = appRouter();
    const registered = Object.values(ROUTES).filter((route) => router.resolves(route));
    expect(
      NOT_BUILT_YET.filter((route) => router.resolves(route)),
      'registered now: take these off NOT_BUILT_YET',
    ).toEqual([]);
    // Both sides are sorted because only membership matters. A route that is neither registered
    // nor listed shows up as a difference.
    expect([...registered, ...NOT_BUILT_YET].sort()).toEqual(Object.values(ROUTES).sort());
    // Online routes must also appear in ROUTES; otherwise the comparison above would not cover
    // them.
    expect(Object.values(ONLINE_ROUTES).every((route) => (Object.values(ROUTES) as string[]).includes(route))).toBe(true);
  });

  it('logs an error for a route without a screen and leaves the current screen in place', () => {
    const fx = createGameFixture({ characterimage: 'pic', loginid: 'id' });
    const table = createRouteTable(fx.services);
    // Keeps the tabs but a single other screen, so that help is a known route without an entry in
    // the table.
    const onlyKunjappan = { ...table, screens: { [ROUTES.kunjappan]: table.screens[ROUTES.kunjappan] } };
    const router = new Router(onlyKunjappan, fx.platform.addressBar, fx.platform.log, () => {});
    const navigation = appNavigator(() => router, fx.platform.log);
    // The stack is empty at this point, so the router first puts the tab screen at the bottom and
    // then this screen on top of it.
    navigation.navigate(ROUTES.kunjappan);
    navigation.navigate(ROUTES.help);
    expect(router.path).toBe(ROUTES.kunjappan);
    navigation.navigate(DEAD_ENDS.adminportal);
    expect(router.path).toBe(ROUTES.kunjappan);
    // One error line is expected, for help. The dead end must therefore add none; lines of other
    // levels are filtered out.
    expect(fx.platform.log.lines.filter((line) => line.level === 'error').map((line) => line.args[0])).toEqual([
      'navigation: no screen is registered for /help',
    ]);
  });

  it('leads nowhere for a dead end', () => {
    const { router } = appRouter();
    // Fails as soon as one of these paths gets a screen, at which point it no longer belongs in
    // DEAD_ENDS.
    expect(Object.values(DEAD_ENDS).filter((path) => router.resolves(path))).toEqual([]);
  });
});
