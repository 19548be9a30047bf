import type { VitePWAOptions } from 'vite-plugin-pwa';
import { RUNTIME_CACHES } from '../../src/platform/web/runtime-caches.ts';
import { endpoints, SOCKET_IO_PATH } from '../../src/protocol/paths.ts';
import { avifName, avifWidths } from '../../src/services/picture-sources.ts';
import { palette } from '../assets/palette.ts';

// The app installs on a phone's home screen and starts without the network.
// The service worker installs with the app shell (page, scripts, styles, the
// font's first files, the icons) and what the first screens and a single-player
// match draw and play; every other picture, sound and animation is kept as it
// is used. Whatever talks to the game server, and the settings read at
// start, always go to the network: a cached answer there would be a lie.

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const SETTINGS_PATH = '/settings.json';

const exactPaths = [...Object.values(endpoints), SETTINGS_PATH].map((path) => `${escape(path)}(?:[?#]|$)`);
const livePaths = `(?:${[...exactPaths, escape(SOCKET_IO_PATH)].join('|')})`;

/** Requests (full addresses) that are never answered from the cache. */
export const NETWORK_ONLY = new RegExp(`^https?://[^/]+${livePaths}`);

/** Page loads of these paths are not the app's routes, so the cached page is not served for them. */
const NOT_APP_PAGES = [new RegExp(`^${livePaths}`)];

const ICONS = [
  { src: 'assets/app-icon/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'assets/app-icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'assets/app-icon/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: 'assets/app-icon/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** Pictures of the splash, the character and home screens, the tab bar and the single-player screen (paths under assets/). */
const FIRST_SCREEN_PICTURES = [
  'icon/pubg-icon-wihtbg.png',
  'icon/right-arrow.png',
  'icon/startbtn.png',
  'icon/pubgicon.png',
  'icon/notification-icon.png',
  'icon/notification-icon-new.png',
  'images/bingogridimage.png',
  'icon/singleplayerbtn.png',
  'icon/multiplayerbtn.png',
  'icon/onlineplayersbtn.png',
  'icon/chatroombtn.png',
  'icon/instrnbtn.png',
  'icon/rateusbtn.png',
  'icon/homeicon.png',
  'icon/leaderboard.png',
  'icon/user.png',
  'icon/left-arrow.png',
  'icon/quitbuttondadizo.png',
  'icon/replaybuttondadizo.png',
  'characters/dog.png',
  'characters/faillbackcharacter.png',
];

/** A picture's AVIF copies where it has them (the browsers that install take AVIF), else its PNG. */
const picturePatterns = (path: string) => (avifWidths(path) ?? []).map((width) => `assets/${avifName(path, width)}`).concat(avifWidths(path) ? [] : [`assets/${path}`]);

const PRECACHED = [
  'index.html',
  'first-picture.js',
  'build/**/*.{js,css}',
  // The full Latin files come only for a page with a letter beyond ASCII, and are kept then.
  'build/nunito-ascii-*.woff2',
  'assets/app-icon/*.png',
  ...FIRST_SCREEN_PICTURES.flatMap(picturePatterns),
  // The single-player screen plays without the network; the sounds of a match, alone or online, are small.
  'assets/lottie/{bot6,background-grey-wave,particle-animation,cross}.json',
  'assets/sound/{click,tada,lost,not,join}.mp3',
];

const THEME_COLOUR = palette.deepBlue;
const BACKGROUND_COLOUR = '#eaf2ff';

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // Registered by the app itself (platform/web/service-worker.ts) once the first screen is on its way.
  injectRegister: false,
  // A new build waits: the app says so and the player restarts into it when
  // it suits them (the worker's own SKIP_WAITING message), never in the
  // middle of a match. Unanswered, it takes over once every window is closed.
  registerType: 'prompt',
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: true,
  manifest: {
    id: '/',
    name: 'Marqueo Bingo',
    short_name: 'Marqueo',
    description: '5x5 number bingo: play Dadizo on your phone, or friends online.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: ICONS,
  },
  workbox: {
    globPatterns: PRECACHED,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NOT_APP_PAGES,
    runtimeCaching: [
      { urlPattern: NETWORK_ONLY, handler: 'NetworkOnly' },
      // From the cache once kept, with no request behind it (offline, that request would only fail). The names
      // carry no hash: a kept file is fetched again after a month, so changed artwork arrives in time.
      ...Object.values(RUNTIME_CACHES).map(({ name, pattern }) => ({
        urlPattern: pattern,
        handler: 'CacheFirst' as const,
        options: { cacheName: name, expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 }, cacheableResponse: { statuses: [200] } },
      })),
      { urlPattern: /\/build\/.+\.woff2$/, handler: 'CacheFirst', options: { cacheName: 'fonts', cacheableResponse: { statuses: [200] } } },
    ],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
};
