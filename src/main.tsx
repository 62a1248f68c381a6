import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import './index.css';
import { SessionProvider } from './core/session';
import { QueryConfigProvider, appQueryConfig } from './core/cachedQuery';
import { AppRoot } from './shell/AppRoot';
import { registerOfflineShell } from './shell/offlineShell';

// The page's style policy allows no inline <style>; the player's look comes from its style sheet.
(window as Window & { VIDEOJS_NO_DYNAMIC_STYLE?: boolean }).VIDEOJS_NO_DYNAMIC_STYLE = true;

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

registerOfflineShell();
