import type { CapacitorConfig } from '@capacitor/cli';
import packageJson from './package.json' with { type: 'json' };

// Settings of the phone app's shell around the web build. The native projects in android/ and
// ios/ carry the same id and name; `npm test` fails when the two drift apart.
function setting(name: string, fallback: string): string {
  const value = globalThis.process?.env?.[name]?.trim();
  return value ? value : fallback;
}

/** The oldest Android web view the browserslist supports ("android >= 109"). */
function oldestAndroidWebView(): number {
  const entry = packageJson.browserslist.map((query) => /^android\s*>=\s*(\d+)$/i.exec(query.trim())).find(Boolean);
  if (!entry) throw new Error('package.json\'s browserslist names no "android >= …"');
  return Number(entry[1]);
}

const config: CapacitorConfig = {
  appId: setting('CAPACITOR_APP_ID', 'com.lumoworld.kids'),
  appName: setting('CAPACITOR_APP_NAME', 'عالم لومو'),
  webDir: 'dist',
  android: {
    // The page is served from https://localhost; an http request from it is refused, in every build.
    allowMixedContent: false,
    // An older web view cannot run the app (nor play its chapters): the shell says so instead.
    minWebViewVersion: oldestAndroidWebView(),
  },
  // Drawn in place of the app when the web view is too old (or the page cannot load at all).
  server: { androidScheme: 'https', errorPath: 'update-device.html' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
