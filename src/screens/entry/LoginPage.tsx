/*
 * Runs the child's login: it holds the typed values, sends them through the session and acts on
 * the result. A text result becomes the error line, a profile leads on to the remembered page, and
 * an empty result only ends the loading bar. If the device can't keep the session, a notice comes
 * between the login and that move. Results are handled only while the screen is mounted, so a late
 * one can't move a child who has already left.
 */
import { useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ApiService } from '../../core/apiService';
import { assetURL } from '../../core/config';
import { useSession } from '../../core/session';
import { Analytics } from '../../shell/analytics';
import { BackButton, LoadingBar, ModalDialog, PageContainer, backdropStyle } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { LoginForm } from './LoginForm';
import { windowMinHeight } from './entryLooks';
import { ParentsSignupLink } from './ParentsSignupLink';

/**
 * Used when the login was opened directly or the remembered state can't be used.
 */
const DEFAULT_TARGET = '/kids-home';

/** The path the guard remembered in `from`; its query and fragment are dropped. */
function returnPath(state: unknown): string {
  // The state is narrowed one level at a time, since reading a property of null or undefined would
  // throw while the page renders.
  if (typeof state !== 'object' || state === null) return DEFAULT_TARGET;
  const from: unknown = (state as { from?: unknown }).from;
  if (typeof from !== 'object' || from === null) return DEFAULT_TARGET;
  const pathname: unknown = (from as { pathname?: unknown }).pathname;
  // History state can hold anything; only an in-app path may steer the move.
  if (typeof pathname !== 'string' || !pathname.startsWith('/') || /^\/[/\\]/.test(pathname)) return DEFAULT_TARGET;
  // For example, a remembered "/gallery" with the query "?page=2" gives "/gallery". "//host" and
  // "/\host" fall back to the default, because browsers can read both as another site.
  return pathname;
}

export function LoginPage() {
  usePageTitle('تسجيل الدخول');
  const { login } = useSession();
  const navigate = useNavigate();
  const location = useLocation();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Nothing stops a second submission, so the bar shows while any login is still out.
  const [pending, setPending] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Signed in, but the device would not keep it: said once before the child moves on.
  const [unkept, setUnkept] = useState(false);

  // A result that comes back after the screen was left (a second submission, the back button) is dropped.
  const open = useRef(false);
  // Set to true in the effect and not just at the start, so that a repeated mount also opens it
  // again after a cleanup.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const target = returnPath(location.state);

  // Serves both fields. Anything not named "username" goes to the password, so a new input in the
  // form needs its own branch here.
  function onChange(event: ChangeEvent<HTMLInputElement>) {
    const { name, value } = event.target;
    if (name === 'username') setUsername(value);
    else setPassword(value);
  }

  // Each call handles its own result, in the order the replies come back and not the order of the
  // presses.
  async function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Counts from the latest value: with two logins out the count goes 0, 1, 2, and the bar stays
    // until both are back. A plain "pending + 1" could use the value of an older render.
    setPending((count) => count + 1);
    const result = await login({ username, password, isChild: true });
    // Must come before any state change, event or move below.
    if (!open.current) return;
    setPending((count) => count - 1);
    if (typeof result === 'string') {
      setError(result);
    } else if (result) {
      // Recorded before the notice is considered, so a login the device won't remember counts too.
      Analytics.login({ level: result.level, type: 'password' });
      if (ApiService.takeUnkeptSessionNotice()) setUnkept(true);
      else navigate(target);
    }
  }

  // The sign-up link is drawn twice, once per layout, and the sm: classes hide one of them. Both
  // ways out of the notice, closing it and its button, are given the same target.
  return (
    <>
      {pending > 0 && <LoadingBar />}
      {unkept && (
        <ModalDialog
          isOpen
          title="تنبيه"
          message="دخلت بنجاح، لكن هذا الجهاز لن يحفظ تسجيل الدخول: ستحتاج إلى الدخول مرة أخرى عندما تفتح التطبيق من جديد"
          close={() => navigate(target)}
          button={{ text: 'حسنا', goTo: target }}
        />
      )}
      <PageContainer className="bg-sky-100" style={backdropStyle('login')}>
        <div className="fixed top-[max(0.75rem,env(safe-area-inset-top))] start-[max(0.75rem,env(safe-area-inset-right))] z-10">
          <BackButton to="/" />
        </div>
        <div className={`flex ${windowMinHeight} w-full items-center justify-center py-16 sm:px-16 sm:py-6`}>
          <div className="flex w-full flex-col bg-white shadow-xl sm:max-w-2xl sm:flex-row lg:max-w-3xl sm:rounded-3xl">
            <section className="flex flex-col items-center gap-2 px-6 pt-6 pb-4 sm:w-1/2 sm:justify-center sm:py-6">
              <img src={assetURL('/images/logo.svg')} width={113} height={87} alt="عالم لومو" className="h-[87px] w-[113px]" />
              <h1 className="text-center text-2xl leading-snug font-bold lg:text-3xl">
                <span className="text-lime-700">تسجيل الدخول</span>
                {'\u00a0'}
                <span className="text-sky-600">للأطفال</span>
              </h1>
              <p className="mt-auto hidden pt-4 sm:block">
                <ParentsSignupLink />
              </p>
            </section>
            <section className="flex flex-col items-center gap-3 border-t-2 border-slate-100 px-6 pt-4 pb-6 sm:w-1/2 sm:border-t-0 sm:border-s-2 sm:py-6">
              {error !== null && (
                <p role="alert" className="w-full text-center font-bold text-orange-700">
                  {error}
                </p>
              )}
              <LoginForm
                username={username}
                password={password}
                onChangeUsername={onChange}
                onChangePassword={onChange}
                onSubmit={(event) => void onSubmit(event)}
              />
              <p className="pt-2 sm:hidden">
                <ParentsSignupLink />
              </p>
            </section>
          </div>
        </div>
      </PageContainer>
    </>
  );
}
