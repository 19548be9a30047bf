import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './scripts/pwa/pwa-options.ts';

// The built client is served by the game server; `public/` holds settings.json
// and the generated assets, copied as they are to the root of `dist/`.
export default defineConfig({
  plugins: [preact(), VitePWA(pwaOptions)],
  build: {
    outDir: 'dist',
    // Keep the bundles apart from the game's own `assets/` folder.
    assetsDir: 'build',
    emptyOutDir: true,
  },
});
