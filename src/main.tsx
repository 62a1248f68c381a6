import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import './index.css';
import { SessionProvider } from './core/session';
import { QueryConfigProvider, appQueryConfig } from './core/cachedQuery';
import { AppRoot } from './shell/AppRoot';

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
