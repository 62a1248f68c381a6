import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ApiService } from './apiService';
import { isApiError, isRefusal, GENERIC_ERROR_MESSAGE } from './apiError';
import { apiPaths } from './apiPaths';
import { ReadRefusedContext, useCachedQuery } from './cachedQuery';
import { checkProfile, type Profile } from './profile';

export type LoginCredentials =
  | { username: string; password: string; isChild: true }
  | { authToken: string; username: string; isChild: true };

/** A profile when signed in, a text to show when refused, null when no profile could be read. */
export type LoginResult = Profile | string | null;

export interface Session {
  profile: Profile | undefined;
  login: (credentials: LoginCredentials) => Promise<LoginResult>;
  logout: (options?: LogoutOptions) => Promise<void>;
}

export interface LogoutOptions {
  /**
   * Keep what this device holds for the child (where each chapter stopped): the day's time ran out,
   * and the same child comes back to it. A sign-out of its own forgets it.
   */
  keepDeviceData?: boolean;
}

const SessionContext = createContext<Session | null>(null);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const notRefused = (error: unknown) => !isRefusal(error);

export function SessionProvider({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  // Read once per run, so a returning child sees the screens before the server answers.
  const [storedProfile] = useState(() => ApiService.getStoredProfile());
  // Only a refusal (or no token at all, or logout) ends the session; a child who cannot type
  // a password must not be signed out by a bad network. Set again by each successful read.
  const [signedOut, setSignedOut] = useState(() => ApiService.getJwtToken() === null);
  // Bumped by login and logout, so a slow logout cannot undo the login that followed it.
  const generation = useRef(0);
  // While a login runs, a refusal of the earlier token must not clear the store it is filling.
  const loginsUnderWay = useRef(0);

  const me = useCachedQuery<Profile>(apiPaths.me(), {
    initialData: storedProfile,
    retryOnError: notRefused,
    requiresToken: true,
    onFetched: (profile) => {
      ApiService.setStoredProfile(profile);
      setSignedOut(false);
    },
    onFailed: (error) => {
      if (!isRefusal(error)) return;
      setSignedOut(true);
      // Signed out by the server: the token and the profile go as with a logout, so that the
      // device holds nothing of the child that it could open again.
      if (loginsUnderWay.current === 0) ApiService.logOut();
    },
    check: checkProfile,
  });
  const { revalidate, revalidateOrFail } = me;
  const profile = signedOut ? undefined : me.data;

  const login = useCallback(
    async (credentials: LoginCredentials): Promise<LoginResult> => {
      generation.current++;
      loginsUnderWay.current++;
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
        // A failed read leaves the value held before, which may be another child's: not a sign-in.
        const fresh = await revalidateOrFail().catch(() => undefined);
        await ApiService.accessLog(null, null, 'login', true);
        return fresh ?? null;
      } catch (error) {
        return isApiError(error) ? error.message : GENERIC_ERROR_MESSAGE;
      } finally {
        loginsUnderWay.current--;
      }
    },
    [revalidateOrFail],
  );

  const kid = profile?._id;
  const logout = useCallback(async ({ keepDeviceData = false }: LogoutOptions = {}): Promise<void> => {
    // Loaded only here, so the first screen does not carry the device store's code.
    if (kid && !keepDeviceData) void import('./kidDeviceData').then(({ KidDeviceData }) => KidDeviceData.forgetKid(kid)).catch((error: unknown) => console.error(error));
    const mine = ++generation.current;
    ApiService.logOut();
    setSignedOut(true);
    await revalidate();
    // Signed out whatever the re-read answered (offline, or a cookie that could not be removed).
    if (generation.current === mine) setSignedOut(true);
    setTimeout(() => navigate('/login', { replace: true }), 0);
  }, [kid, revalidate, navigate]);

  // A 401 or 403 on any read may mean the token is spent: one re-read of "/level/me" settles it,
  // however many reads fail together.
  const recheck = useRef<Promise<unknown> | null>(null);
  const latest = useRef({ signedOut, revalidate });
  // In the drawing's own task: preact runs a plain effect a frame later.
  useLayoutEffect(() => {
    latest.current = { signedOut, revalidate };
  });
  const onReadRefused = useCallback(() => {
    if (latest.current.signedOut || recheck.current) return;
    recheck.current = latest.current.revalidate().finally(() => {
      recheck.current = null;
    });
  }, []);

  const value = useMemo(() => ({ profile, login, logout }), [profile, login, logout]);
  return (
    <SessionContext.Provider value={value}>
      <ReadRefusedContext.Provider value={onReadRefused}>{children}</ReadRefusedContext.Provider>
    </SessionContext.Provider>
  );
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}
