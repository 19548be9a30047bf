import type { Log } from '../ports';

/**
 * Registers the service worker that keeps the app startable without the
 * network. It comes after the page has loaded, so its precaching never
 * competes with the first screen. A new build's worker waits until the old
 * one's windows are all closed: it takes over at the next start.
 */
export function registerServiceWorker(log: Log): void {
  // Dev builds have no worker; pages outside a secure context may not have one.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(new URL('sw.js', document.baseURI).href, { scope: '/' }).then(
      (registration) => log.info('service worker registered for', registration.scope),
      (error: unknown) => log.warn('service worker not registered', error),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
