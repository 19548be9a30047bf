import type { VitePWAOptions } from 'vite-plugin-pwa';
import { endpoints, SOCKET_IO_PATH } from '../../src/protocol/paths.ts';
import { palette } from '../assets/palette.ts';

// The app installs on a phone's home screen and starts without the network:
// a service worker keeps the app shell, the pictures, the sounds and the
// animations. Whatever talks to the game server, and the settings read at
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
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,mp3,wav,json,webmanifest}'],
    globIgnores: ['settings.json'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NOT_APP_PAGES,
    runtimeCaching: [{ urlPattern: NETWORK_ONLY, handler: 'NetworkOnly' }],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
};
