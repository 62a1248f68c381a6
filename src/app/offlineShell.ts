import { AppConfig } from '../core/config';
import { isNativeApp } from '../shell/device';

/**
 * Registers the web site's offline shell (the service worker built beside index.html).
 * Not in the phone app, whose files are on the device already, nor in the dev server.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || isNativeApp() || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so precaching never competes with the first screen.
  const register = () => {
    navigator.serviceWorker.register(`${AppConfig.publicURL}/sw.js`, { scope: `${AppConfig.publicURL}/` }).catch((error: unknown) => {
      console.log(error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
