import { options, render, h } from 'preact';
import { ConsoleLog } from '../platform/web/console-log';
import { followEscapeKey } from '../platform/web/escape-key';
import { FetchHttp } from '../platform/web/fetch-http';
import { RedrawScheduler } from '../platform/web/redraw-scheduler';
import { followSidewaysWheel } from '../platform/web/sideways-wheel';
import { createWebPlatform } from '../platform/web/web-platform';
import { createAppServices } from './app-services';
import { AppRoot } from './app-root';
import { AppRootView, focusHeading } from './app-root.view';
import { Router } from './router';
import { appNavigator, ROUTES } from './route-paths';
import { startLinksOf } from './room-link';
import { createRouteTable } from './routes';
import { buildSettings, parseRuntimeSettings } from './settings';
import './styles.css';

/** The one composition root: web implementations wired to the services in the start-up order. */
async function boot(): Promise<void> {
  const bootLog = new ConsoleLog(!buildSettings.production);
  // A settings file that is missing or broken is logged and leaves every setting at its default.
  // Asked for as index.html preloads it (with credentials, on the page's own origin), so the preload is the answer.
  const settingsFile = await new FetchHttp(bootLog, () => {}).get(new URL('settings.json', document.baseURI).href, { credentials: true });
  const settings = parseRuntimeSettings(settingsFile, location.origin, bootLog);
  const redraw = new RedrawScheduler();
  const platform = createWebPlatform({
    baseurl: settings.baseurl,
    analytics: settings.analytics,
    verboseLog: !buildSettings.production,
    redraw,
  });

  // Every tap, key or input handled by a view is followed by one coalesced redraw.
  options.event = (event: Event) => {
    redraw.request();
    return event;
  };

  // The router needs the screens, the screens need the services: navigation is bound late.
  const navigation = appNavigator(() => router, platform.log);
  const services = createAppServices(platform, settings, navigation);
  const start = startLinksOf(location.pathname, location.search);
  const router = new Router(createRouteTable(services, start), platform.addressBar, platform.log, platform.redraw);
  const root = new AppRoot(services, router);
  const host = document.getElementById('app');
  if (!host) throw new Error('no #app element');
  followSidewaysWheel(host);
  followEscapeKey(host, () => {
    const closed = services.escapes.escape();
    if (closed) redraw.request();
    return closed;
  }, () => focusHeading(host.querySelector('main')));
  redraw.bind(() => render(h(AppRootView, { root }), host));
  // The big screen needs no player: it opens without the tabs and their set-up.
  if (start.bigScreen === undefined) router.navigate(ROUTES.home);
  else router.navigate(ROUTES.tv);
  platform.updates.register();
}

boot().catch((error: unknown) => console.error('the app did not start', error));
