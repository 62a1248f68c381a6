import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useSession, type LoginResult } from '../../core/session';
import { Analytics } from '../../shell/analytics';
import { AppBar, LoadingBar } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';

function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function TokenLoginPage() {
  usePageTitle('تسجيل الدخول من لوحة القيادة');
  const params = useParams();
  // Read once: later route changes while this screen stays open are not seen.
  const [credentials] = useState(() => ({
    authToken: params.authToken ?? '',
    username: params.username ?? '',
    isChild: true as const,
  }));
  const { login, logout } = useSession();
  const navigate = useNavigate();
  // The token is good for one use; StrictMode's second effect run must not send it again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // logout clears the store synchronously before its first await, so the login below
    // goes out without the previous child's token.
    const signedOut = logout();
    const signedIn = login(credentials);
    void (async () => {
      let result: LoginResult;
      try {
        result = await signedIn;
      } catch {
        result = null;
      }
      // logout moves to "/login" on a zero-delay timer armed just before it resolves;
      // one more macrotask puts our move after that one.
      await signedOut.catch(() => undefined);
      await nextMacrotask();
      if (result !== null && typeof result === 'object') {
        Analytics.login({ level: result.level, type: 'token' });
        navigate('/');
      } else {
        navigate('/login', { replace: true });
      }
    })();
  }, [credentials, login, logout, navigate]);

  return (
    <>
      <LoadingBar />
      <AppBar title="" fixed />
    </>
  );
}
