/**
 * @internal exported for the worker's build options as well.
 * The service worker's caches for files kept as they are used (pictures, and
 * the sounds and animations), shared by the worker's routes and by the page,
 * which hands over what it loaded before the worker was there.
 */
export const RUNTIME_CACHES = {
  pictures: { name: 'pictures', pattern: /\/assets\/.+\.(?:png|avif|jpg)$/ },
  media: { name: 'sounds-animations', pattern: /\/assets\/(?:sound|lottie)\/.+\.(?:mp3|json)$/ },
} as const;

/** The runtime cache a file of the app belongs in, if any. */
export function runtimeCacheOf(url: string): string | undefined {
  const { pathname } = new URL(url);
  return Object.values(RUNTIME_CACHES).find((cache) => cache.pattern.test(pathname))?.name;
}
