import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { pageTags } from './scripts/pageTags.mjs';
import { shipping } from './scripts/shipping.mjs';
import { firstPaint } from './scripts/firstPaint.mjs';
import { contentSecurityPolicyPlugin } from './scripts/csp.mjs';
import { offlineShell } from './scripts/offlineShell.mjs';
import { buildTarget } from './scripts/engines.mjs';
import { appLinks } from './scripts/appLinks.mjs';
import capacitorConfig from './capacitor.config.js';

export default defineConfig({
  // The policy comes after the plugins that add to the page, so it can hash their inline scripts.
  plugins: [react(), tailwindcss(), pageTags(), ...shipping(), firstPaint(), contentSecurityPolicyPlugin(), offlineShell(), appLinks({ appId: capacitorConfig.appId ?? '' })],
  publicDir: 'assets',
  build: {
    // The oldest engines of package.json's browserslist (Safari and iOS 17.1, Chrome 109, Firefox 115).
    target: buildTarget(),
    outDir: 'dist',
    // video.js (with its HLS engine) is one ~700 KB chunk, loaded only by the chapter player.
    chunkSizeWarningLimit: 800,
    // Maps beside the files, unnamed in them, for reading a profile of the built app (LUMO_SOURCEMAP=1).
    sourcemap: process.env.LUMO_SOURCEMAP === '1' ? 'hidden' : false,
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1', strictPort: true },
});
