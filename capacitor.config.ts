// Settings of the phone app's shell around the web build. Typed locally: the Capacitor CLI
// (which owns the official type) needs a newer Node than this project runs on.
interface CapacitorAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  server?: { androidScheme?: 'http' | 'https' };
  plugins?: Record<string, Record<string, unknown>>;
}

function setting(name: string, fallback: string): string {
  const value = globalThis.process?.env?.[name]?.trim();
  return value ? value : fallback;
}

const config: CapacitorAppConfig = {
  appId: setting('CAPACITOR_APP_ID', 'com.lumoworld.kids'),
  appName: setting('CAPACITOR_APP_NAME', 'عالم لومو'),
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
