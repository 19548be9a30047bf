import type { BuildUpdates, Log, Redraw } from '../ports';
import { runtimeCacheOf } from './runtime-caches';

/** What the generated worker listens for to stop waiting and take over. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * The service worker that keeps the app startable without the network, and
 * the new builds it installs. A new build's worker waits while a page of the
 * old one is open: it takes over when the player restarts into it, or once
 * every window of the old build is closed.
 */
export class ServiceWorkerUpdates implements BuildUpdates {
  private readonly handlers: (() => void)[] = [];
  private registration: ServiceWorkerRegistration | undefined;
  private waiting = false;
  private restarting = false;

  constructor(
    private readonly log: Log,
    private readonly redraw: Redraw,
  ) {}

  /** Registers the worker once the page has loaded, so its precaching never competes with the first screen. */
  register(): void {
    // Dev builds have no worker; pages outside a secure context may not have one.
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register(new URL('sw.js', document.baseURI).href, { scope: '/' }).then(
        (registration) => {
          this.log.info('service worker registered for', registration.scope);
          this.follow(registration);
          void navigator.serviceWorker.ready.then(() => this.keepWhatThisPageLoaded());
        },
        (error: unknown) => this.log.warn('service worker not registered', error),
      );
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }

  /**
   * The pictures, sounds and animations this page fetched before the worker
   * was there never went through it: they are put in its caches now, so the
   * next start without the network has them too.
   */
  private async keepWhatThisPageLoaded(): Promise<void> {
    // The pictures on screen are named too: resource timing is not there in every page (a test's fake clock replaces it).
    const timed = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('resource').map((entry) => entry.name) : [];
    const loaded = [...new Set([...timed, ...[...document.images].map((img) => img.currentSrc)])].filter((url) => url !== '');
    await Promise.all(
      loaded.map(async (url) => {
        const cache = runtimeCacheOf(url);
        if (!cache || (await caches.match(url))) return;
        // From the browser's own cache, where the page's fetch left it: nothing is downloaded twice.
        const reply = await fetch(url, { cache: 'force-cache' });
        if (reply.ok) await (await caches.open(cache)).put(url, reply);
      }),
    ).catch((error: unknown) => this.log.info('not every file was kept for offline use', error));
  }

  onWaiting(handler: () => void): void {
    this.handlers.push(handler);
    if (this.waiting) handler();
  }

  check(): void {
    // Offline, there is nothing to find: the next check will do.
    this.registration?.update().catch((error: unknown) => this.log.info('no update check', error));
  }

  restart(): void {
    if (this.restarting) return;
    this.restarting = true;
    const waiting = this.registration?.waiting;
    // Another window has already let it take over: this page only has to load it.
    if (!waiting) {
      location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    waiting.postMessage(SKIP_WAITING);
  }

  private follow(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    // A new build waits only while an older build's worker controls this page;
    // without one it takes over at once and the next load is already the new build.
    const controlled = () => navigator.serviceWorker.controller !== null;
    const watch = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && controlled()) this.announce();
      });
    if (registration.waiting && controlled()) this.announce();
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
  }

  private announce(): void {
    this.waiting = true;
    for (const handler of this.handlers) handler();
    this.redraw();
  }
}
