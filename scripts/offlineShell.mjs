// The web site's offline shell: a service worker (Workbox, through vite-plugin-pwa) that precaches
// the built files, our own pictures and sounds, so a reload without a network still opens the app.
// It never caches API replies or media: the API is another origin and no runtime route is set.
import { VitePWA } from 'vite-plugin-pwa';

const DEFAULT_API_URL = 'http://localhost:8787/v1-beta';

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The Vite plugins of the offline shell; the app registers the worker itself (src/app/offlineShell.ts). */
export function offlineShell(env = process.env) {
  const apiPath = new URL(env.VITE_API_URL || DEFAULT_API_URL).pathname.replace(/\/+$/, '');
  return VitePWA({
    // No reload in the middle of a screen: a new worker waits, and takes over on the next start.
    registerType: 'prompt',
    injectRegister: false,
    // Our own assets/manifest.webmanifest stays as it is.
    manifest: false,
    workbox: {
      // Our own short sounds (assets/sounds) too: a right answer is heard offline as well.
      globPatterns: ['**/*.{html,js,css,woff,woff2,svg,png,webp,jpg,ico,webmanifest,mp3}'],
      // The video player's chunk is the largest file (about 700 KB).
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: '/index.html',
      // An API served under the site's own host must never get the app's page in its place.
      navigateFallbackDenylist: apiPath ? [new RegExp(`^${escapeRegExp(apiPath)}(/|$)`)] : [],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}
