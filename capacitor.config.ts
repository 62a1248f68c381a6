import type { CapacitorConfig } from '@capacitor/cli';

// Settings of the phone app's shell around the web build. The native projects in android/ and
// ios/ carry the same id and name; `npm test` fails when the two drift apart.
function setting(name: string, fallback: string): string {
  const value = globalThis.process?.env?.[name]?.trim();
  return value ? value : fallback;
}

const config: CapacitorConfig = {
  appId: setting('CAPACITOR_APP_ID', 'com.lumoworld.kids'),
  appName: setting('CAPACITOR_APP_NAME', 'عالم لومو'),
  webDir: 'dist',
  // The page is served from https://localhost; an http request from it is refused, in every build.
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
