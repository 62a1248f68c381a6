import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ApiService } from './apiService';
import { isApiError, GENERIC_ERROR_MESSAGE } from './apiError';
import { apiPaths } from './apiPaths';
import { useCachedQuery } from './cachedQuery';
import { checkProfile, type Profile } from './profile';

export type LoginCredentials =
  | { username: string; password: string; isChild: true }
  | { authToken: string; username: string; isChild: true };

/** A profile when signed in, a text to show when refused, null when no profile could be read. */
export type LoginResult = Profile | string | null;

export interface Session {
  profile: Profile | undefined;
  login: (credentials: LoginCredentials) => Promise<LoginResult>;
  logout: () => Promise<void>;
}

const SessionContext = createContext<Session | null>(null);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  // Read once per run, so a returning child sees the screens before the server answers.
  const [storedProfile] = useState(() => ApiService.getStoredProfile());

  const me = useCachedQuery<Profile>(apiPaths.me(), {
    initialData: storedProfile,
    retryOnError: false,
    onFetched: (profile) => ApiService.setStoredProfile(profile),
    check: checkProfile,
  });
  const { revalidate } = me;
  const profile = me.error !== undefined ? undefined : me.data;

  const login = useCallback(
    async (credentials: LoginCredentials): Promise<LoginResult> => {
      try {
        const reply = await ApiService.ApiRequest<unknown>(apiPaths.login(), {
          method: 'POST',
          body: JSON.stringify(credentials),
        });
        if (!isRecord(reply)) return GENERIC_ERROR_MESSAGE;
        const token = reply.token;
        if (typeof token !== 'string' || token === '') return GENERIC_ERROR_MESSAGE;
        await ApiService.getAndSetEncryptionKey(token);
        ApiService.setJwtToken(token);
        const fresh = await revalidate();
        await ApiService.accessLog(null, null, 'login', true);
        return fresh ?? null;
      } catch (error) {
        return isApiError(error) ? error.message : GENERIC_ERROR_MESSAGE;
      }
    },
    [revalidate],
  );

  const kid = profile?._id;
  const logout = useCallback(async (): Promise<void> => {
    // Loaded only here, so the first screen does not carry the device store's code.
    if (kid) void import('./kidDeviceData').then(({ KidDeviceData }) => KidDeviceData.forgetKid(kid)).catch((error: unknown) => console.error(error));
    ApiService.logOut();
    await revalidate();
    setTimeout(() => navigate('/login', { replace: true }), 0);
  }, [kid, revalidate, navigate]);

  const value = useMemo(() => ({ profile, login, logout }), [profile, login, logout]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}
