/*
 * Mounts the React tree with the query configuration outermost, then the router, then the session,
 * so `AppRoot` is drawn inside all three.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { SessionProvider } from '../core/session';
import { QueryConfigProvider, appQueryConfig } from '../core/cachedQuery';
import { AppRoot } from './AppRoot';
import { registerOfflineShell } from './offlineShell';

/** Draws the app into the page's root and installs the offline shell. */
export function startApp(): void {
  const container = document.getElementById('root');
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <QueryConfigProvider value={appQueryConfig}>
          <BrowserRouter>
            <SessionProvider>
              <AppRoot />
            </SessionProvider>
          </BrowserRouter>
        </QueryConfigProvider>
      </StrictMode>,
    );
  }
  // Stands outside the check for the container, so it runs even on a page that has no `root`
  // element.
  registerOfflineShell();
}
