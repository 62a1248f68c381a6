import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  test: {
    restoreMocks: true,
    unstubGlobals: true,
    projects: [
      {
        plugins: [react()],
        define: {
          // An absolute API base, so that MSW matches every request the client makes.
          'import.meta.env.VITE_API_URL': JSON.stringify('http://api.test/v1-beta'),
          'import.meta.env.VITE_PARENTS_DASHBOARD_URL': JSON.stringify('https://parents.test/'),
          'import.meta.env.VITE_TAWKTO_URL': JSON.stringify('https://chat.test/embed.js'),
          // The game hosts of the component tests, and the test page's own origin.
          'import.meta.env.VITE_GAME_ORIGINS': JSON.stringify(
            'https://games.test, https://games.test:8443,https://other-games.test,http://localhost:3000',
          ),
          // The Android app of the component tests has its push settings (npm run cap:sync notes them).
          'import.meta.env.VITE_ANDROID_PUSH': JSON.stringify('1'),
          // The web site whose token links the phone app opens, and its privacy policy.
          'import.meta.env.VITE_SITE_ORIGIN': JSON.stringify('https://kids.test'),
          'import.meta.env.VITE_PRIVACY_URL': JSON.stringify('https://kids.test/privacy'),
          // Short, so a test can wait out a hung request.
          'import.meta.env.VITE_REQUEST_TIMEOUT_MS': JSON.stringify('1500'),
        },
        test: {
          name: 'web',
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./src/testSetup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
