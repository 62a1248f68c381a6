import { useEffect, type ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { MemoryRouter, useLocation, type InitialEntry } from 'react-router';
import { SWRConfig } from 'swr';
import { setupServer } from 'msw/node';
import type { RequestHandler } from 'msw';
import { SessionProvider } from './core/session';
import { AppConfig } from './core/config';
import { SecureStorage } from './core/secureStorage';

export const API = AppConfig.apiURL;

/** An MSW server for one test file; unhandled requests fail the test. */
export function setupMswServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** A fresh read cache per test, so no held value leaks from one test to the next. */
export function QueryTestProvider({ children }: { children: ReactNode }) {
  return <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0, revalidateOnFocus: false }}>{children}</SWRConfig>;
}

let lastLocation: ReturnType<typeof useLocation> | undefined;

function LocationProbe() {
  const location = useLocation();
  useEffect(() => {
    lastLocation = location;
  }, [location]);
  return null;
}

/** The router location as the app last drew it. */
export function currentLocation() {
  if (!lastLocation) throw new Error('no location drawn yet');
  return lastLocation;
}

export interface AppRenderOptions {
  route?: InitialEntry;
  entries?: InitialEntry[];
}

/** Renders a tree inside a memory router, a fresh read cache and the session. */
export function renderWithSession(ui: ReactNode, { route = '/', entries }: AppRenderOptions = {}): RenderResult {
  lastLocation = undefined;
  return render(
    <QueryTestProvider>
      <MemoryRouter initialEntries={entries ?? [route]} initialIndex={entries ? entries.length - 1 : 0}>
        <SessionProvider>
          <LocationProbe />
          {ui}
        </SessionProvider>
      </MemoryRouter>
    </QueryTestProvider>,
  );
}

/** Puts a signed-in child into the encrypted store, as a login on an earlier run would. */
export function storeSignedIn(profile: Record<string, unknown>, token = 'stored-token', key = 'k'.repeat(64)) {
  SecureStorage.setKey(key);
  SecureStorage.set(AppConfig.localStore.tokenIndex, token);
  SecureStorage.set(AppConfig.localStore.whoamiIndex, JSON.stringify(profile));
}
