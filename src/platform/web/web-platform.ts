/*
 * Builds the single object through which the app reaches the browser. One log, one redraw
 * callback, one link opener and one address bar are made first and then handed to the adapters
 * that need them, so those work on the same instances. The socket factory also gets the
 * first-screen promise, which holds its library back until then.
 */
import type { FirebaseWebConfig, Platform } from '../ports';
import { FirebaseAnalyticsSink, LogAnalyticsSink } from './analytics-sinks';
import { AudioSound } from './audio-sound';
import { BrowserClock } from './browser-clock';
import { ConsoleLog } from './console-log';
import { FetchHttp } from './fetch-http';
import { firstScreenSettled } from './first-screen-settled';
import { LocalStore } from './local-store';
import { LottieAnimations } from './lottie-animations';
import type { RedrawScheduler } from './redraw-scheduler';
import { ScreenWakeLock } from './screen-wake-lock';
import { ServiceWorkerUpdates } from './service-worker';
import { SocketIoFactory } from './socket-io';
import { WebAddressBar } from './web-address-bar';
import { WebDevice } from './web-device';
import { WebNotifications } from './web-notifications';
import { WebPush } from './web-push';
import { WebRandom } from './web-random';
import { WebShare, WindowLinks } from './web-share';

export interface WebPlatformOptions {
  /**
   * Socket namespaces are appended as they are: a trailing slash here would turn "/chatroom" into
   * "//chatroom".
   */
  baseurl: string;
  /**
   * Null sends analytics to the log instead of Firebase.
   */
  analytics: FirebaseWebConfig | null;
  verboseLog: boolean;
  redraw: RedrawScheduler;
}

export interface WebPlatform extends Platform {
  /** Boot registers the worker once the first screen is on its way. */
  updates: ServiceWorkerUpdates;
}

/** The browser's implementations of every port. */
export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  // The function leaves its scheduler here and is called without it, so `request` must not rely on
  // `this`.
  const redraw = options.redraw.request;
  const log = new ConsoleLog(options.verboseLog);
  const links = new WindowLinks();
  // `WebDevice` must get this same instance: it pushes `path()` on back, and a second one would
  // still hold the path the page started with.
  const addressBar = new WebAddressBar();
  return {
    store: new LocalStore(log),
    http: new FetchHttp(log, redraw),
    sockets: new SocketIoFactory(options.baseurl, redraw, undefined, firstScreenSettled()),
    clock: new BrowserClock(redraw),
    sound: new AudioSound(log),
    animations: new LottieAnimations(log),
    notifications: new WebNotifications(log),
    push: new WebPush(log),
    share: new WebShare(links, log),
    links,
    screenWake: new ScreenWakeLock(log),
    device: new WebDevice(addressBar),
    addressBar,
    updates: new ServiceWorkerUpdates(log, redraw),
    random: new WebRandom(),
    analytics: options.analytics ? new FirebaseAnalyticsSink(options.analytics) : new LogAnalyticsSink(log),
    log,
    redraw,
  };
}
