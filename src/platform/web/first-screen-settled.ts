let settled: Promise<void> | undefined;

/**
 * Resolves once the page has loaded and the browser has a quiet moment, so
 * that what the first screen does not draw (sounds, the socket library and
 * its handshakes) does not compete with it for the network or the main thread.
 * One promise for the whole run.
 */
export function firstScreenSettled(): Promise<void> {
  return (settled ??= new Promise((done) => {
    const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(() => done(), { timeout: 3000 }) : setTimeout(done, 200));
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  }));
}
